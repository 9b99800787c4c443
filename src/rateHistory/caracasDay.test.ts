import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addDays, caracasDayOf, dayToUtcMs, isDay } from './caracasDay'

describe('caracasDayOf', () => {
  it.each<[string, string]>([
    // Caracas is four hours behind UTC: its midnight is 04:00 UTC.
    ['2026-08-22T03:59:59.999Z', '2026-08-21'],
    ['2026-08-22T04:00:00.000Z', '2026-08-22'],
    ['2026-08-23T03:59:00Z', '2026-08-22'],
    ['2026-08-22T23:30:00-04:00', '2026-08-22'],
    ['2026-08-23T01:00:00+02:00', '2026-08-22'],
    ['2027-01-01T03:00:00Z', '2026-12-31'],
    ['2028-03-01T03:00:00Z', '2028-02-29'],
  ])('%s is %s in Caracas', (instant, day) => {
    expect(caracasDayOf(new Date(instant))).toBe(day)
  })

  it('is the UTC day of the instant four hours earlier, whatever the instant', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('2017-01-01'), max: new Date('2040-01-01'), noInvalidDate: true }),
        (instant) => {
          const shifted = new Date(instant.getTime() - 4 * 3_600_000)
          expect(caracasDayOf(instant)).toBe(shifted.toISOString().slice(0, 10))
        },
      ),
    )
  })
})

describe('days', () => {
  it.each<[string, boolean]>([
    ['2026-08-24', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-00-10', false],
    ['2026-8-24', false],
    [' 2026-08-24', false],
    ['2026-08-24T00:00:00Z', false],
    ['', false],
  ])('%j is a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected)
  })

  it.each<[string, number, string]>([
    ['2026-08-24', -30, '2026-07-25'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-08-24', -365, '2025-08-24'],
  ])('%s moved by %i days is %s', (day, count, expected) => {
    expect(addDays(day, count)).toBe(expected)
  })

  it('moving forth and back returns the same day, and the count is the distance', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('2000-01-01'), max: new Date('2090-01-01'), noInvalidDate: true }),
        fc.integer({ min: -2000, max: 2000 }),
        (date, count) => {
          const day = date.toISOString().slice(0, 10)
          const moved = addDays(day, count)
          expect(addDays(moved, -count)).toBe(day)
          expect(((dayToUtcMs(moved) ?? 0) - (dayToUtcMs(day) ?? 0)) / 86_400_000).toBe(count)
        },
      ),
    )
  })
})
