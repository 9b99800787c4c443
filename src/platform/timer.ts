// Time-outs. A test that must not race a real timer against a loaded machine hands in the
// manual twin and fires it once the state it waits for is there.

/** Runs `action` once `ms` have passed, unless the returned cancel is called first. */
export type StartTimer = (ms: number, action: () => void) => () => void

export const realTimer: StartTimer = (ms, action) => {
  const id = setTimeout(action, ms)
  return () => clearTimeout(id)
}

export interface ManualTimer {
  readonly start: StartTimer
  /** The delays of the timers started and neither cancelled nor fired, in starting order. */
  pending(): readonly number[]
  /** Runs the action of every pending timer now. */
  fireAll(): void
}

/** Timers that fire only when `fireAll` says, whatever time they were given. */
export function manualTimer(): ManualTimer {
  const timers: { readonly ms: number; readonly action: () => void }[] = []
  return {
    start(ms, action) {
      const timer = { ms, action }
      timers.push(timer)
      return () => {
        const index = timers.indexOf(timer)
        if (index >= 0) timers.splice(index, 1)
      }
    },
    pending: () => timers.map((timer) => timer.ms),
    fireAll() {
      for (const timer of timers.splice(0)) timer.action()
    },
  }
}
