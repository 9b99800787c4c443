// The platform's reduced-motion setting. Views read it through `useReducedMotion`; tests swap
// the web source for a memory twin with `MotionPreferenceContext`.
import { createContext, useContext, useSyncExternalStore } from 'react'
import { memoryMediaQuery, webMediaQuery } from './mediaQuery'

export interface MotionPreference {
  /** True when the platform asks for animations to be reduced. */
  reduced(): boolean
  /** Calls `onChange` whenever the setting changes; returns the unsubscribe action. */
  subscribe(onChange: () => void): () => void
}

const reduceQuery = '(prefers-reduced-motion: reduce)'

/** The browser's `prefers-reduced-motion` media query; false where it cannot be asked. */
export function webMotionPreference(): MotionPreference {
  const query = webMediaQuery(reduceQuery)
  return { reduced: query.matches, subscribe: query.subscribe }
}

export interface MemoryMotionPreference extends MotionPreference {
  set(reduced: boolean): void
}

/** An in-memory twin whose setting tests change with `set`. */
export function memoryMotionPreference(initial = false): MemoryMotionPreference {
  const query = memoryMediaQuery(initial)
  return { reduced: query.matches, subscribe: query.subscribe, set: query.set }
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
