// Parts built one at a time, each at an idle moment of the main thread: a screen built out of
// sight then takes a few short tasks instead of one long one that a tap would wait behind.
import { useEffect, useState } from 'react'
import { useGraph } from '../state/viewBindings'
import { pageSettlingProvider } from './pageSettlingState'

export interface Turns {
  /** Turns start: the first part is drawn at once, the next at each idle moment after. */
  readonly start: boolean
  /** Every part is drawn now (the screen is shown, say), and stays drawn. */
  readonly all: boolean
}

/** How many of `count` parts to draw: a count that only grows. */
export function useInTurns(count: number, { start, all }: Turns): number {
  const settling = useGraph().get(pageSettlingProvider)
  const [drawn, setDrawn] = useState(all ? count : 0)
  let now = drawn
  if (all && drawn < count) now = count
  else if (start && drawn === 0) now = 1
  if (now !== drawn) setDrawn(now)
  useEffect(() => {
    if (now === 0 || now >= count) return
    return settling.whenIdle(() => setDrawn((before) => Math.max(before, now + 1)))
  }, [now, count, settling])
  return Math.min(now, count)
}
