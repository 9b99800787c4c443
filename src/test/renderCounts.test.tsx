import { act, render, screen } from '@testing-library/react'
import { createContext, memo, useContext, useState } from 'react'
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

const Shown = createContext(false)

const Reader = memo(function Reader() {
  return <p>{useContext(Shown) ? 'visto' : 'oculto'}</p>
})

function Shell(props: { readonly shown: boolean }) {
  return (
    <Shown value={props.shown}>
      <Reader />
    </Shown>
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

  it('name the component that reads a context, not the context that provides it', async () => {
    const { rerender } = render(<Shell shown={false} />)
    const shown = await rendersDuring(() => act(() => rerender(<Shell shown={true} />)))
    expect(Object.fromEntries(shown)).toEqual({ Shell: 1, Reader: 1 })
    expect(screen.getByText('visto')).toBeVisible()
  })
})
