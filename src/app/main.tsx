import '../ui/global.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { lockPortrait } from '../platform/orientation'
import { lastKnownRatesStoreOver } from '../retrieval/lastKnownRatesRecord'
import { lastKnownRatesStoreProvider } from '../retrieval/ratesState'
import { createGraph, GraphProvider, overrideWith } from '../state/graph'
import { sharedPrefsSourceProvider } from '../storage/prefsState'
import { SharedPrefsSource } from '../storage/SharedPrefsSource'
import { MonedarioApp } from './MonedarioApp'
import { registerServiceWorker } from './serviceWorker'

async function main(): Promise<void> {
  await lockPortrait()
  const prefs = await SharedPrefsSource.create()
  const graph = createGraph([
    overrideWith(sharedPrefsSourceProvider, prefs),
    overrideWith(lastKnownRatesStoreProvider, lastKnownRatesStoreOver(prefs)),
  ])
  const container = document.getElementById('root')
  if (!container) throw new Error('Missing #root element')
  createRoot(container).render(
    <StrictMode>
      <GraphProvider graph={graph}>
        <MonedarioApp />
      </GraphProvider>
    </StrictMode>,
  )
  registerServiceWorker()
}

void main()
