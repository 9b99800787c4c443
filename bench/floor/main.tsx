// The least a React page can be: one button and one text. The benchmark measures it with the
// same probe as the app, so the app's start-up is read against what React alone costs.
import { useState } from 'react'
import { createRoot } from 'react-dom/client'

function Floor() {
  const [shown, setShown] = useState('0')
  return (
    <main>
      <p role="status" aria-live="polite" aria-label={`Valor: ${shown}`}>
        {shown}
      </p>
      <button type="button" onClick={() => setShown((s) => (s === '0' ? '1' : `${s}1`))}>
        1
      </button>
    </main>
  )
}

const root = document.getElementById('root')
if (root) createRoot(root).render(<Floor />)
