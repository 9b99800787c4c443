import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import {
  addDays,
  caracasClockText,
  caracasDateText,
  caracasDayOf,
  caracasDayText,
  caracasDayTextAt,
  caracasFieldsOf,
  dayToUtcMs,
  isDay,
  isSameCaracasDay,
  nextCaracasMidnight,
} from './caracasTime'

const months = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic']
const phoneZone = process.env.TZ

describe('Caracas dates and times', () => {
  afterEach(() => {
    process.env.TZ = phoneZone
  })

  it.each<[string, string, string, string]>([
    ['2026-08-21T04:00:00Z', '00:00', '21 ago', '21 ago 2026'],
    ['2026-08-21T03:59:00Z', '23:59', '20 ago', '20 ago 2026'],
    ['2026-06-12T12:07:30Z', '08:07', '12 jun', '12 jun 2026'],
    ['2027-01-01T03:30:00Z', '23:30', '31 dic', '31 dic 2026'],
    ['2024-02-29T20:30:00Z', '16:30', '29 feb', '29 feb 2024'],
    // Before May 2016 Caracas kept UTC−4:30.
    ['2015-03-05T04:29:00Z', '23:59', '4 mar', '4 mar 2015'],
  ])('%s is %s of %s', (iso, clock, day, date) => {
    for (const zone of ['UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'Europe/Madrid']) {
      process.env.TZ = zone
      const instant = new Date(iso)
      expect(caracasClockText(instant), zone).toBe(clock)
      expect(caracasDayText(instant), zone).toBe(day)
      expect(caracasDateText(instant), zone).toBe(date)
    }
  })

  // Since 1 May 2016 Caracas keeps UTC−4 all year round.
  const sinceFixedOffset = fc.date({
    min: new Date('2016-05-01T07:00:00Z'),
    max: new Date('2200-01-01T00:00:00Z'),
    noInvalidDate: true,
  })

  it('reads the wall clock four hours behind UTC', () => {
    fc.assert(
      fc.property(sinceFixedOffset, (instant) => {
        const wall = new Date(instant.getTime() - 4 * 3_600_000)
        expect(caracasDayText(instant)).toBe(`${wall.getUTCDate()} ${months[wall.getUTCMonth()]}`)
      }),
    )
  })

  // The zone database's own reading, which knows every change of Caracas' offset.
  const zoneFormat = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Caracas',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  })
  const zoneFieldsOf = (instant: Date) => {
    const parts = zoneFormat.formatToParts(instant)
    const field = (type: string) => Number(parts.find((part) => part.type === type)?.value)
    return {
      year: field('year'),
      month: field('month'),
      day: field('day'),
      hour: field('hour'),
      minute: field('minute'),
    }
  }

  it('agrees with the zone database before, across and after the change to UTC−4 in 2016', () => {
    const change = Date.parse('2016-05-01T07:00:00Z')
    const nearChange = fc
      .integer({ min: -3 * 3_600_000, max: 3 * 3_600_000 })
      .map((offset) => new Date(change + offset))
    const anyInstant = fc.date({
      min: new Date('1990-01-01T00:00:00Z'),
      max: new Date('2200-01-01T00:00:00Z'),
      noInvalidDate: true,
    })
    fc.assert(
      fc.property(fc.oneof(nearChange, anyInstant), (instant) => {
        expect(caracasFieldsOf(instant)).toEqual(zoneFieldsOf(instant))
      }),
    )
    // The last minute at UTC−4:30 and the first at UTC−4.
    expect(caracasClockText(new Date('2016-05-01T06:59:00Z'))).toBe('02:29')
    expect(caracasClockText(new Date('2016-05-01T07:00:00Z'))).toBe('03:00')
  })

  it('counts two instants as one day exactly when their Caracas dates match', () => {
    fc.assert(
      fc.property(sinceFixedOffset, sinceFixedOffset, (a, b) => {
        const day = (d: Date) => new Date(d.getTime() - 4 * 3_600_000).toISOString().slice(0, 10)
        expect(isSameCaracasDay(a, b)).toBe(day(a) === day(b))
      }),
    )
    const evening = new Date('2026-08-21T23:30:00-04:00')
    expect(isSameCaracasDay(evening, new Date('2026-08-22T03:29:00Z'))).toBe(true)
    expect(isSameCaracasDay(evening, new Date('2026-08-22T04:00:00Z'))).toBe(false)
  })
})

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
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2026-13-01', false],
    ['2026-08-00', false],
    ['2026-08-3a', false],
    ['2026/08/24', false],
    ['0100-01-01', true],
    ['0099-12-31', false],
  ])('%j is a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected)
  })

  it('reads a day text exactly as the calendar of Date.UTC does', () => {
    const chars = fc.constantFrom(...'0123456789-'.split(''))
    const nearlyDays = fc.oneof(
      fc.array(chars, { minLength: 10, maxLength: 10 }).map((cs) => cs.join('')),
      fc
        .tuple(
          fc.integer({ min: 0, max: 9999 }),
          fc.integer({ min: 0, max: 13 }),
          fc.integer({ min: 0, max: 32 }),
        )
        .map(([y, m, d]) =>
          [String(y).padStart(4, '0'), String(m).padStart(2, '0'), String(d).padStart(2, '0')].join(
            '-',
          ),
        ),
    )
    // The calendar's answer: a text is a day when the day it names, made and written back, is it.
    const calendarMs = (text: string): number | null => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
      if (!match || Number(match[1]) < 100) return null
      const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
      return new Date(ms).toISOString().slice(0, 10) === text ? ms : null
    }
    fc.assert(
      fc.property(nearlyDays, (text) => {
        expect(dayToUtcMs(text)).toBe(calendarMs(text))
      }),
      { numRuns: 2000 },
    )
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

describe('nextCaracasMidnight', () => {
  it.each([
    ['Friday evening', '2026-06-12T23:59:30-04:00', '2026-06-13T04:00:00.000Z'],
    ['midnight itself', '2026-06-13T00:00:00-04:00', '2026-06-14T04:00:00.000Z'],
    ['the year end', '2026-12-31T21:00:00-04:00', '2027-01-01T04:00:00.000Z'],
  ])("after %s is the next day's first instant", (_name, instant, expected) => {
    expect(nextCaracasMidnight(new Date(instant)).toISOString()).toBe(expected)
  })

  it('is the first instant of another day, at most a day later', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('2016-06-01'), max: new Date('2090-01-01'), noInvalidDate: true }),
        (instant) => {
          const next = nextCaracasMidnight(instant)
          const gap = next.getTime() - instant.getTime()
          expect(gap).toBeGreaterThan(0)
          expect(gap).toBeLessThanOrEqual(86_400_000)
          expect(caracasDayOf(next)).toBe(addDays(caracasDayOf(instant), 1))
          expect(caracasDayOf(new Date(next.getTime() - 1))).toBe(caracasDayOf(instant))
        },
      ),
    )
  })
})

describe('caracasDayTextAt', () => {
  // A date of another year names its year, so "31 dic" never reads as two days ago.
  it.each<[string, string, string]>([
    ['2026-08-21T12:00:00-04:00', '2026-08-22T12:00:00-04:00', '21 ago'],
    ['2025-12-31T12:00:00-04:00', '2026-01-02T12:00:00-04:00', '31 dic 2025'],
    ['2027-01-01T10:00:00-04:00', '2026-12-31T23:00:00-04:00', '1 ene 2027'],
    // 02:00 UTC on New Year's Day is still the old year in Caracas, as is now.
    ['2026-01-01T02:00:00Z', '2026-01-01T03:30:00Z', '31 dic'],
    ['2026-01-01T02:00:00Z', '2026-01-01T04:30:00Z', '31 dic 2025'],
  ])('%s seen at %s reads %s', (instant, now, text) => {
    expect(caracasDayTextAt(new Date(instant), new Date(now))).toBe(text)
  })
})
