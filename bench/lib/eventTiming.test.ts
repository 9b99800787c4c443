// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type EventTimingEntry, keyEventTiming } from './eventTiming.mjs'

function entry(
  name: string,
  startTime: number,
  duration: number,
  processingStart: number,
  processingEnd: number,
): EventTimingEntry {
  return { name, startTime, duration, processingStart, processingEnd, interactionId: 7 }
}

// A tap whose finger went down at 1000 and lifted at 1050; the click came 2 ms after the lift.
const down = entry('pointerdown', 1000, 24, 1004, 1006)
const up = entry('pointerup', 1050, 40, 1058, 1060)
const click = entry('click', 1052, 40, 1061, 1070)

describe("a tap's Event Timing", () => {
  it.each([
    [
      'the lift events together, not the press before them',
      [down, up, click],
      { duration: 42, inputDelay: 8, processing: 12, presentation: 22 },
    ],
    [
      'the click alone when the pointerup was not reported',
      [down, click],
      { duration: 42, inputDelay: 11, processing: 9, presentation: 22 },
    ],
    [
      'a time stamp coarsened by a fraction of a millisecond',
      [entry('pointerup', 1049.7, 40, 1058, 1060), click],
      { duration: 42, inputDelay: 8, processing: 12, presentation: 22 },
    ],
  ])('takes %s', (_, entries, expected) => {
    const timing = keyEventTiming(entries, { receiptAt: 1050, clickAt: 1052 })
    expect(timing).not.toBeNull()
    for (const [part, ms] of Object.entries(expected)) {
      expect(timing?.[part as keyof typeof expected]).toBeCloseTo(ms, 6)
    }
  })

  it.each([
    ['no entries', []],
    ['only the press', [down]],
    ['only the next tap', [entry('pointerup', 1300, 40, 1301, 1302)]],
  ])('is unknown with %s', (_, entries) => {
    expect(keyEventTiming(entries, { receiptAt: 1050, clickAt: 1052 })).toBeNull()
  })
})
