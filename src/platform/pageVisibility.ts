// Whether the page is hidden (another app or tab in front, the screen off). On the web it is
// the Page Visibility API; tests use the in-memory twin.

export interface PageVisibility {
  isHidden(): boolean
  /** Calls `listener` with the new state on every change; returns the unsubscribe action. */
  subscribe(listener: (hidden: boolean) => void): () => void
}

export function webPageVisibility(page: Document = document): PageVisibility {
  return {
    isHidden: () => page.visibilityState === 'hidden',
    subscribe(listener) {
      const onChange = () => listener(page.visibilityState === 'hidden')
      page.addEventListener('visibilitychange', onChange)
      return () => page.removeEventListener('visibilitychange', onChange)
    },
  }
}

export interface MemoryPageVisibility extends PageVisibility {
  /** Hides or shows the page, telling the listeners when that is a change. */
  setHidden(hidden: boolean): void
}

export function memoryPageVisibility(initiallyHidden = false): MemoryPageVisibility {
  let hidden = initiallyHidden
  const listeners = new Set<(hidden: boolean) => void>()
  return {
    isHidden: () => hidden,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setHidden(next) {
      if (next === hidden) return
      hidden = next
      for (const listener of [...listeners]) listener(hidden)
    },
  }
}
