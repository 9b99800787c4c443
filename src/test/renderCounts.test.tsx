import { act, render, screen } from '@testing-library/react'
import { memo, useState } from 'react'
import { describe, expect, it } from 'vitest'
import { rendersDuring } from './renderCounts'

const Still = memo(function Still() {
  return <p>fijo</p>
})

function Counter() {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  )
}

function Page(props: { readonly title: string }) {
  return (
    <main>
      <h1>{props.title}</h1>
      <Still />
      <Counter />
    </main>
  )
}

describe('render counts', () => {
  it('name the components a commit ran, not those it passed over', async () => {
    const { rerender } = render(<Page title="a" />)
    const click = await rendersDuring(() => act(() => screen.getByRole('button').click()))
    expect(Object.fromEntries(click)).toEqual({ Counter: 1 })
    const retitle = await rendersDuring(() => act(() => rerender(<Page title="b" />)))
    expect(Object.fromEntries(retitle)).toEqual({ Page: 1, Counter: 1 })
  })

  it('count a first render as a render', async () => {
    const mounted = await rendersDuring(() => {
      act(() => {
        render(<Page title="a" />)
      })
    })
    expect(Object.fromEntries(mounted)).toEqual({ Page: 1, Still: 1, Counter: 1 })
  })
})
