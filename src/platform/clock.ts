// The local clock. Most callers read `now()`, which tests control with fake timers (Vitest) or
// Playwright's clock; what must act at a given instant takes a `Clock`, whose in-memory twin a
// test moves by hand.

/** The current local date and time. */
export function now(): Date {
  return new Date()
}

export interface Clock {
  now(): Date
  /**
   * Runs `action` once the clock has reached `instant` (soon, if it already has); returns the
   * cancel. A timer may fire late (a phone's sleeping page), never early.
   */
  wakeAt(instant: Date, action: () => void): () => void
}

// A delay above this overflows setTimeout's 32-bit count and would fire at once.
const longestDelayMs = 2 ** 31 - 1

export const systemClock: Clock = {
  now,
  wakeAt(instant, action) {
    const waitLeft = () => Math.min(Math.max(0, instant.getTime() - Date.now()), longestDelayMs)
    const check = () => {
      // A timer may come back a little early by the wall clock; it waits out the rest.
      if (instant.getTime() > Date.now()) id = setTimeout(check, waitLeft())
      else action()
    }
    let id = setTimeout(check, waitLeft())
    return () => clearTimeout(id)
  },
}

export interface MemoryClock extends Clock {
  /** Moves the clock to `instant` (never back), running the actions it reaches, oldest first. */
  set(instant: Date): void
  advance(ms: number): void
  /** The instants of the timers neither cancelled nor fired, soonest first. */
  pending(): readonly Date[]
}

/** A clock that stands still until it is moved. */
export function memoryClock(start: Date): MemoryClock {
  let at = start.getTime()
  let order = 0
  const timers: { readonly due: number; readonly order: number; readonly action: () => void }[] = []
  const due = () => timers.sort((a, b) => a.due - b.due || a.order - b.order)
  const clock: MemoryClock = {
    now: () => new Date(at),
    wakeAt(instant, action) {
      const timer = { due: instant.getTime(), order: order++, action }
      timers.push(timer)
      return () => {
        const index = timers.indexOf(timer)
        if (index >= 0) timers.splice(index, 1)
      }
    },
    set(instant) {
      const target = instant.getTime()
      if (target < at) throw new RangeError('A memory clock never goes back')
      // Each action sees the clock at its own instant, and may start timers of its own.
      for (let next = due()[0]; next !== undefined && next.due <= target; next = due()[0]) {
        timers.shift()
        at = Math.max(at, next.due)
        next.action()
      }
      at = target
    },
    advance: (ms) => clock.set(new Date(at + ms)),
    pending: () => due().map((timer) => new Date(timer.due)),
  }
  return clock
}
