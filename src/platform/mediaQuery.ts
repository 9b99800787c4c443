// A media query of the browser, read at once (no layout is needed to answer it). Views read it
// through `useMediaQuery`; tests give a memory twin instead.
import { useSyncExternalStore } from 'react'

export interface MediaQuerySource {
  /** True while the query matches. */
  matches(): boolean
  /** Calls `onChange` whenever the answer changes; returns the unsubscribe action. */
  subscribe(onChange: () => void): () => void
}

/** The browser's answer to `query`; false where it cannot be asked. */
export function webMediaQuery(query: string): MediaQuerySource {
  // One list per source, made on first use: matchMedia builds a new one per call.
  let list: MediaQueryList | null | undefined
  const mediaQuery = (): MediaQueryList | null => {
    if (list === undefined) {
      list =
        typeof window === 'undefined' || typeof window.matchMedia !== 'function'
          ? null
          : window.matchMedia(query)
    }
    return list
  }
  return {
    matches: () => mediaQuery()?.matches ?? false,
    subscribe: (onChange) => {
      const query = mediaQuery()
      if (!query) return () => {}
      query.addEventListener('change', onChange)
      return () => query.removeEventListener('change', onChange)
    },
  }
}

export interface MemoryMediaQuery extends MediaQuerySource {
  set(matches: boolean): void
}

/** An in-memory twin whose answer tests change with `set`. */
export function memoryMediaQuery(initial = false): MemoryMediaQuery {
  let current = initial
  const listeners = new Set<() => void>()
  return {
    matches: () => current,
    subscribe: (onChange) => {
      listeners.add(onChange)
      return () => listeners.delete(onChange)
    },
    set: (matches) => {
      if (matches === current) return
      current = matches
      for (const listener of [...listeners]) listener()
    },
  }
}

/** The source's current answer; the view redraws when it changes. */
export function useMediaQuery(source: MediaQuerySource): boolean {
  return useSyncExternalStore(source.subscribe, source.matches, source.matches)
}
