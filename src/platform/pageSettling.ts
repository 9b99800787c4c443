// The moment a page has settled: its load event has passed and the main thread has had an idle
// moment. Work the first screen does not need waits for it, so that on a slow network it never
// shares the line with the start-up's own files, nor the main thread with the first taps.

export interface PageSettling {
  /** Calls `callback` once the page has settled; returns the action that cancels the call. */
  whenSettled(callback: () => void): () => void
  /**
   * Calls `callback` at the main thread's next idle moment, loaded or not; returns the action
   * that cancels the call. Work done in turns asks it between two parts.
   */
  whenIdle(callback: () => void): () => void
}

/** An idle moment comes within this time even on a busy main thread. */
export const IDLE_TIMEOUT_MS = 2000

export function webPageSettling(win: Window = window): PageSettling {
  const whenIdle = (callback: () => void) => {
    // Safari has no idle callbacks: a task of its own is the nearest thing.
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS })
      return () => win.cancelIdleCallback(handle)
    }
    const handle = win.setTimeout(callback, 0)
    return () => win.clearTimeout(handle)
  }
  return {
    whenSettled(callback) {
      let cancelIdle: (() => void) | null = null
      const afterLoad = () => {
        cancelIdle = whenIdle(() => {
          cancelIdle = null
          callback()
        })
      }
      if (win.document.readyState === 'complete') {
        afterLoad()
        return () => cancelIdle?.()
      }
      win.addEventListener('load', afterLoad, { once: true })
      return () => {
        win.removeEventListener('load', afterLoad)
        cancelIdle?.()
      }
    },
    whenIdle,
  }
}

export interface MemoryPageSettling extends PageSettling {
  /** Settles the page: every waiting callback is called, and later ones at once. */
  settle(): void
}

/** The in-memory twin: settled from the start unless told otherwise; idle whenever settled. */
export function memoryPageSettling(settled = true): MemoryPageSettling {
  let isSettled = settled
  const waiting = new Set<() => void>()
  const whenSettled = (callback: () => void) => {
    if (isSettled) {
      callback()
      return () => {}
    }
    waiting.add(callback)
    return () => waiting.delete(callback)
  }
  return {
    whenSettled,
    whenIdle: whenSettled,
    settle() {
      isSettled = true
      for (const callback of [...waiting]) {
        waiting.delete(callback)
        callback()
      }
    },
  }
}
