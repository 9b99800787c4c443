// The platform's reduced-motion setting. Views read it through `useReducedMotion`; tests swap
// the web source for a memory twin with `MotionPreferenceContext`.
import { createContext, useContext, useSyncExternalStore } from 'react'

export interface MotionPreference {
  /** True when the platform asks for animations to be reduced. */
  reduced(): boolean
  /** Calls `onChange` whenever the setting changes; returns the unsubscribe action. */
  subscribe(onChange: () => void): () => void
}

const reduceQuery = '(prefers-reduced-motion: reduce)'

function mediaQueryList(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null
  return window.matchMedia(reduceQuery)
}

/** The browser's `prefers-reduced-motion` media query; false where it cannot be asked. */
export function webMotionPreference(): MotionPreference {
  // One list per source: views read it on every redraw, and matchMedia builds a new one per call.
  let list: MediaQueryList | null | undefined
  const mediaQuery = (): MediaQueryList | null => {
    if (list === undefined) list = mediaQueryList()
    return list
  }
  return {
    reduced: () => mediaQuery()?.matches ?? false,
    subscribe: (onChange) => {
      const query = mediaQuery()
      if (!query) return () => {}
      query.addEventListener('change', onChange)
      return () => query.removeEventListener('change', onChange)
    },
  }
}

export interface MemoryMotionPreference extends MotionPreference {
  set(reduced: boolean): void
}

/** An in-memory twin whose setting tests change with `set`. */
export function memoryMotionPreference(initial = false): MemoryMotionPreference {
  let current = initial
  const listeners = new Set<() => void>()
  return {
    reduced: () => current,
    subscribe: (onChange) => {
      listeners.add(onChange)
      return () => listeners.delete(onChange)
    },
    set: (reduced) => {
      if (reduced === current) return
      current = reduced
      for (const listener of [...listeners]) listener()
    },
  }
}

const webPreference = webMotionPreference()

/** The reduced-motion setting of the browser, read once. */
export function prefersReducedMotion(): boolean {
  return webPreference.reduced()
}

export const MotionPreferenceContext = createContext<MotionPreference>(webPreference)

/** The current reduced-motion setting; the view redraws when it changes. */
export function useReducedMotion(): boolean {
  const preference = useContext(MotionPreferenceContext)
  return useSyncExternalStore(preference.subscribe, preference.reduced, preference.reduced)
}
