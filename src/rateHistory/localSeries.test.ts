/*
 * Feeds averages with explicit instants into `withLocalPoint` and checks which points remain, so
 * no clock has to be faked. The table goes through a few days in Caracas time; the last test runs
 * past the 400-day window and then leaves a gap.
 */
import { describe, expect, it } from 'vitest'
import { withLocalPoint } from './localSeries'
import type { Series } from './seriesPoint'

/**
 * Each result is the input of the next call, so the list order is the order of arrival and the
 * last usable value of a day wins.
 */
function afterRetrievals(retrievals: readonly [string, number][]): Series {
  return retrievals.reduce<Series>(
    (series, [instant, value]) => withLocalPoint(series, value, new Date(instant)),
    [],
  )
}

describe("the app's own P2P series", () => {
  it.each<[string, [string, number][], Series]>([
    [
      'keeps the last average of each Caracas day',
      [
        ['2026-08-22T09:00:00-04:00', 800],
        ['2026-08-22T13:00:00-04:00', 801],
        ['2026-08-22T23:59:00-04:00', 802],
        ['2026-08-23T00:01:00-04:00', 803],
      ],
      [
        { day: '2026-08-22', value: 802 },
        { day: '2026-08-23', value: 803 },
      ],
    ],
    [
      'counts days in Caracas, not UTC: 21:00 and 23:30 in Caracas are the next UTC day',
      [
        ['2026-08-22T19:00:00-04:00', 800],
        ['2026-08-23T01:00:00Z', 805],
        ['2026-08-23T03:30:00Z', 806],
        ['2026-08-23T04:00:00Z', 807],
      ],
      [
        { day: '2026-08-22', value: 806 },
        { day: '2026-08-23', value: 807 },
      ],
    ],
    [
      'leaves out a value that is no rate',
      [
        ['2026-08-22T09:00:00-04:00', 800],
        ['2026-08-22T10:00:00-04:00', 0],
        ['2026-08-22T11:00:00-04:00', Number.NaN],
        ['2026-08-22T12:00:00-04:00', -4],
      ],
      [{ day: '2026-08-22', value: 800 }],
    ],
    ['starts empty', [], []],
  ])('%s', (_name, retrievals, expected) => {
    expect(afterRetrievals(retrievals)).toEqual(expected)
  })

  it('keeps the newest 400 days', () => {
    // 16:00 UTC is noon in Caracas, so steps of 24 hours land at noon on consecutive Caracas days,
    // far from midnight.
    const start = Date.UTC(2025, 0, 1, 16)
    let series: Series = []
    for (let day = 0; day < 430; day += 1) {
      series = withLocalPoint(series, 100 + day, new Date(start + day * 86_400_000))
    }
    expect(series).toHaveLength(400)
    // 430 days leave out the first 30: index 30 is 31 January with 100 + 30, index 429 is 6 March
    // with 100 + 429.
    expect(series[0]).toEqual({ day: '2025-01-31', value: 130 })
    expect(series.at(-1)).toEqual({ day: '2026-03-06', value: 529 })
    // After a pause, days older than 400 days before the newest one go too.
    const later = withLocalPoint(series, 900, new Date('2026-06-01T12:00:00-04:00'))
    // The window counts calendar days, not points: 1 June 2026 minus 399 days is 28 April 2025.
    // The gap after 6 March uses up part of it, so 313 old points and the new one remain.
    expect(later[0]?.day).toBe('2025-04-28')
    expect(later.at(-1)).toEqual({ day: '2026-06-01', value: 900 })
    expect(later.length).toBeLessThan(400)
  })
})
