import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  MotionPreferenceContext,
  memoryMotionPreference,
  useReducedMotion,
  webMotionPreference,
} from './motion'

function Probe() {
  return <p>{useReducedMotion() ? 'reducido' : 'normal'}</p>
}

describe('useReducedMotion', () => {
  it('follows the memory twin and redraws when it changes', () => {
    const preference = memoryMotionPreference(false)
    render(
      <MotionPreferenceContext.Provider value={preference}>
        <Probe />
      </MotionPreferenceContext.Provider>,
    )
    expect(screen.getByText('normal')).toBeInTheDocument()
    act(() => preference.set(true))
    expect(screen.getByText('reducido')).toBeInTheDocument()
    act(() => preference.set(false))
    expect(screen.getByText('normal')).toBeInTheDocument()
  })
})

describe('webMotionPreference', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('asks the reduced-motion media query and reports its changes', () => {
    const listeners = new Set<() => void>()
    const query = {
      matches: false,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }
    const matchMedia = vi.fn(() => query)
    vi.stubGlobal('matchMedia', matchMedia)
    const preference = webMotionPreference()
    const onChange = vi.fn()
    const unsubscribe = preference.subscribe(onChange)
    expect(preference.reduced()).toBe(false)
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)')
    query.matches = true
    for (const listener of listeners) listener()
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(preference.reduced()).toBe(true)
    unsubscribe()
    expect(listeners.size).toBe(0)
  })

  it('reads "no reduction" where the media query cannot be asked', () => {
    vi.stubGlobal('matchMedia', undefined)
    const preference = webMotionPreference()
    expect(preference.reduced()).toBe(false)
    expect(() => preference.subscribe(() => {})()).not.toThrow()
  })
})
