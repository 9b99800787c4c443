import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type MediaQuerySource, memoryMediaQuery, useMediaQuery, webMediaQuery } from './mediaQuery'

function Probe(props: { readonly source: MediaQuerySource }) {
  return <p>{useMediaQuery(props.source) ? 'sí' : 'no'}</p>
}

describe('useMediaQuery', () => {
  it('follows the memory twin and redraws when it changes', () => {
    const source = memoryMediaQuery(false)
    render(<Probe source={source} />)
    expect(screen.getByText('no')).toBeInTheDocument()
    act(() => source.set(true))
    expect(screen.getByText('sí')).toBeInTheDocument()
  })
})

describe('webMediaQuery', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('asks the query once, answers at once and reports its changes', () => {
    const listeners = new Set<() => void>()
    const list = {
      matches: true,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }
    const matchMedia = vi.fn(() => list)
    vi.stubGlobal('matchMedia', matchMedia)
    const source = webMediaQuery('(min-height: 1061px)')
    const onChange = vi.fn()
    const unsubscribe = source.subscribe(onChange)
    expect(source.matches()).toBe(true)
    list.matches = false
    for (const listener of listeners) listener()
    expect(onChange).toHaveBeenCalledOnce()
    expect(source.matches()).toBe(false)
    unsubscribe()
    expect(listeners.size).toBe(0)
    expect(matchMedia).toHaveBeenCalledExactlyOnceWith('(min-height: 1061px)')
  })

  it('answers no where the browser cannot be asked', () => {
    vi.stubGlobal('matchMedia', undefined)
    const source = webMediaQuery('(min-height: 1061px)')
    expect(source.matches()).toBe(false)
    expect(() => source.subscribe(() => {})()).not.toThrow()
  })
})
