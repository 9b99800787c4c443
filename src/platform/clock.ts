// The local clock. Tests control it with fake timers (Vitest) or Playwright's clock.

/** The current local date and time. */
export function now(): Date {
  return new Date()
}
