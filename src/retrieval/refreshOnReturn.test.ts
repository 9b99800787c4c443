/*
 * Checks when a return to the page triggers a refresh, with a visibility held in memory and a
 * clock that is just a variable, so hours pass without waiting. The visibility calls its
 * subscribers during `setHidden`, so `calls` can be compared straight after a step. Named cases
 * cover the limit and its neighbours, and a property test then compares the count with a plain
 * filter over random absences.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { memoryPageVisibility } from '../platform/pageVisibility'
import { refreshAfterHiddenMs, refreshOnReturn } from './refreshOnReturn'

const minute = 60_000

describe('refreshOnReturn', () => {
  // Each case gives a name, the steps in order and the number of refreshes expected. Only `wait`
  // carries a duration, and it moves the clock without touching visibility.
  it.each<[string, readonly (readonly ['hide' | 'show' | 'wait', number?])[], number]>([
    ['shown again after 31 minutes', [['hide'], ['wait', 31 * minute], ['show']], 1],
    ['after exactly 30 minutes', [['hide'], ['wait', 30 * minute], ['show']], 1],
    ['after 29 minutes', [['hide'], ['wait', 29 * minute], ['show']], 0],
    ['visible all the time', [['wait', 120 * minute]], 0],
    [
      'two short absences do not add up',
      [
        ['hide'],
        ['wait', 20 * minute],
        ['show'],
        ['wait', minute],
        ['hide'],
        ['wait', 20 * minute],
        ['show'],
      ],
      0,
    ],
    [
      'each long absence counts',
      [['hide'], ['wait', 40 * minute], ['show'], ['hide'], ['wait', 31 * minute], ['show']],
      2,
    ],
    ['still hidden', [['hide'], ['wait', 90 * minute]], 0],
  ])('%s', (_name, steps, refreshes) => {
    const visibility = memoryPageVisibility()
    let time = Date.UTC(2026, 7, 21, 18)
    let calls = 0
    refreshOnReturn(
      visibility,
      () => new Date(time),
      () => calls++,
    )
    for (const [step, ms = 0] of steps) {
      if (step === 'wait') time += ms
      else visibility.setHidden(step === 'hide')
    }
    expect(calls).toBe(refreshes)
  })

  it('counts an absence that began before it started watching', () => {
    // Starts hidden, so the absence is measured from the moment of subscribing, here time 0; the
    // return at exactly the limit must count.
    const visibility = memoryPageVisibility(true)
    let time = 0
    let calls = 0
    refreshOnReturn(
      visibility,
      () => new Date(time),
      () => calls++,
    )
    time += refreshAfterHiddenMs
    visibility.setHidden(false)
    expect(calls).toBe(1)
  })

  it('refreshes exactly when an absence lasted 30 minutes or more, and stops when told', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 3 * refreshAfterHiddenMs }), { maxLength: 8 }),
        (absences) => {
          // Built anew for each sample, so counts do not carry over. Absences of 1,800,000 and
          // 1,799,999 ms, for instance, must give one refresh.
          const visibility = memoryPageVisibility()
          let time = 0
          let calls = 0
          const stop = refreshOnReturn(
            visibility,
            () => new Date(time),
            () => calls++,
          )
          for (const absence of absences) {
            visibility.setHidden(true)
            time += absence
            visibility.setHidden(false)
            time += 1000
          }
          expect(calls).toBe(absences.filter((ms) => ms >= refreshAfterHiddenMs).length)
          // The count must not move after this, although the absence that follows lasts an hour.
          stop()
          visibility.setHidden(true)
          time += 2 * refreshAfterHiddenMs
          visibility.setHidden(false)
          expect(calls).toBe(absences.filter((ms) => ms >= refreshAfterHiddenMs).length)
        },
      ),
    )
  })
})
