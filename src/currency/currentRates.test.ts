import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { flatRate } from '../test/datedRates'
import { caracasDayOf, caracasMidnightOf } from './caracasTime'
import type { CurrencyKind } from './currencies'
import { currentValueDay, isCurrentRate, nextJudgementChange, rateDateText } from './currentRates'
import { RatesSnapshot } from './rates'

// Caracas wall-clock times; 2027-01-01 is a Friday.
const at = (text: string): Date => new Date(`${text}-04:00`)
const valueDate = (day: string): Date => at(`${day}T00:00:00`)

describe('isCurrentRate', () => {
  it.each<[string, CurrencyKind, Date, Date, boolean]>([
    // Official rates go by value date; the API keeps Friday's over the weekend.
    ["Friday's rate on Friday", 'official', valueDate('2027-01-01'), at('2027-01-01T09:00'), true],
    [
      "Friday's rate late on Saturday",
      'official',
      valueDate('2027-01-01'),
      at('2027-01-02T23:59'),
      true,
    ],
    ["Friday's rate on Sunday", 'official', valueDate('2027-01-01'), at('2027-01-03T12:00'), true],
    [
      "Friday's rate at Sunday's last minute",
      'official',
      valueDate('2027-01-01'),
      at('2027-01-03T23:59'),
      true,
    ],
    [
      "Friday's rate at Monday's first minute",
      'official',
      valueDate('2027-01-01'),
      at('2027-01-04T00:00'),
      false,
    ],
    [
      "Friday's rate on Monday afternoon",
      'official',
      valueDate('2027-01-01'),
      at('2027-01-04T15:00'),
      false,
    ],
    [
      "Thursday's rate on Friday",
      'official',
      valueDate('2026-12-31'),
      at('2027-01-01T09:00'),
      false,
    ],
    [
      "Thursday's rate on Saturday",
      'official',
      valueDate('2026-12-31'),
      at('2027-01-02T09:00'),
      false,
    ],
    [
      "Saturday's rate on Saturday",
      'official',
      valueDate('2027-01-02'),
      at('2027-01-02T09:00'),
      true,
    ],
    [
      "Saturday's rate on Sunday",
      'official',
      valueDate('2027-01-02'),
      at('2027-01-03T09:00'),
      false,
    ],
    [
      "Monday's rate seen on Friday",
      'official',
      valueDate('2027-01-04'),
      at('2027-01-01T18:00'),
      false,
    ],
    [
      "Tuesday's rate five days on",
      'official',
      valueDate('2026-12-29'),
      at('2027-01-03T18:00'),
      false,
    ],
    // The day is Caracas's: 23:30 on Friday there is already Saturday in UTC.
    [
      "Friday's rate late on Friday",
      'official',
      valueDate('2027-01-01'),
      at('2027-01-01T23:30'),
      true,
    ],
    // The parallel rate: 24 hours from its time stamp, weekends alike.
    ['parallel 23 h 59 min old', 'paralelo', at('2027-01-01T10:00'), at('2027-01-02T09:59'), true],
    ['parallel 24 h old', 'paralelo', at('2027-01-01T10:00'), at('2027-01-02T10:00'), true],
    ['parallel 24 h 1 min old', 'paralelo', at('2027-01-01T10:00'), at('2027-01-02T10:01'), false],
    [
      'parallel of Friday on Sunday',
      'paralelo',
      at('2027-01-01T10:00'),
      at('2027-01-03T09:00'),
      false,
    ],
    [
      'parallel of Friday on Monday',
      'paralelo',
      at('2027-01-01T10:00'),
      at('2027-01-04T09:00'),
      false,
    ],
    // P2P prices: one hour.
    ['USDT 59 min old', 'crypto', at('2027-01-01T10:00'), at('2027-01-01T10:59'), true],
    ['USDT 61 min old', 'crypto', at('2027-01-01T10:00'), at('2027-01-01T11:01'), false],
    [
      'ETH of Friday night on Saturday',
      'crypto',
      at('2027-01-01T23:30'),
      at('2027-01-02T00:45'),
      false,
    ],
    ['the bolívar, always', 'base', at('2020-01-01T00:00'), at('2027-01-04T09:00'), true],
  ])('%s', (_name, kind, datedAt, now, current) => {
    expect(isCurrentRate(kind, datedAt, now)).toBe(current)
  })

  it.each([
    ['2027-01-01', '2027-01-01'],
    ['2027-01-02', '2027-01-01'],
    ['2027-01-03', '2027-01-01'],
    ['2027-01-04', '2027-01-04'],
  ])('takes the value date of %s to be %s', (today, expected) => {
    expect(currentValueDay(today)).toBe(expected)
  })

  it('calls an official rate of the day current and one three days old never', () => {
    const instants = fc.date({
      min: new Date('2021-01-01'),
      max: new Date('2035-01-01'),
      noInvalidDate: true,
    })
    fc.assert(
      fc.property(instants, fc.integer({ min: 3, max: 400 }), (now, daysBack) => {
        const today = caracasMidnightOf(caracasDayOf(now))
        const old = new Date(today.getTime() - daysBack * 86_400_000)
        expect(isCurrentRate('official', today, now)).toBe(true)
        expect(isCurrentRate('official', old, now)).toBe(false)
      }),
    )
  })
})

describe('nextJudgementChange', () => {
  const snapshotOf = (dates: Readonly<Record<string, Date | null>>, fetchedAt: Date) =>
    new RatesSnapshot(
      new Map(Object.entries(dates).map(([code, date]) => [code, flatRate(10, date)])),
      fetchedAt,
    )
  const friday = at('2027-01-01T23:59:30')

  it.each<[string, Readonly<Record<string, Date | null>>, Date]>([
    [
      'official rates only: the next midnight',
      { BCV: valueDate('2027-01-01') },
      at('2027-01-02T00:00'),
    ],
    [
      'a P2P price ending its hour before midnight',
      { BCV: valueDate('2027-01-01'), USDT: at('2027-01-01T22:59:40') },
      new Date(at('2027-01-01T23:59:40').getTime() + 1),
    ],
    [
      'a parallel rate past its day: nothing of it ends again',
      { MON: at('2026-12-30T08:00') },
      at('2027-01-02T00:00'),
    ],
    [
      'a rate without a date goes by when it arrived',
      { ETH: null },
      new Date(at('2027-01-01T23:59:50').getTime() + 1),
    ],
  ])('%s', (_name, dates, expected) => {
    const fetchedAt = at('2027-01-01T22:59:50')
    expect(nextJudgementChange(snapshotOf(dates, fetchedAt), friday)).toEqual(expected)
  })

  it('leaves every judgement as it is until then, and changes one at that instant', () => {
    const codes = ['BCV', 'EUR', 'MON', 'USDT', 'ETH'] as const
    const instant = fc.integer({ min: Date.parse('2026-01-01'), max: Date.parse('2028-01-01') })
    const dates = fc.record(
      Object.fromEntries(
        codes.map((code) => [
          code,
          // Unbiased: spans that end on either side of midnight matter more than the extremes.
          fc.option(fc.noBias(fc.integer({ min: -3_600_000, max: 3 * 86_400_000 })), { nil: null }),
        ]),
      ) as Record<(typeof codes)[number], fc.Arbitrary<number | null>>,
    )
    const judgementsAt = (snapshot: RatesSnapshot, now: Date) => [
      caracasDayOf(now),
      ...codes.map(
        (code) => `${snapshot.isCurrent(code, now)} ${rateDateText(snapshot, code, now)}`,
      ),
    ]
    fc.assert(
      fc.property(
        instant,
        dates,
        fc.double({ min: 0, max: 1, noNaN: true }),
        (ms, offsets, share) => {
          const now = new Date(ms)
          const published = Object.fromEntries(
            Object.entries(offsets).map(([code, offset]) => [
              code,
              offset === null ? null : new Date(ms - offset),
            ]),
          )
          const snapshot = snapshotOf(published, new Date(ms - 60_000))
          const next = nextJudgementChange(snapshot, now)
          expect(next.getTime()).toBeGreaterThan(ms)
          const before = judgementsAt(snapshot, now)
          const within = new Date(ms + Math.floor(share * (next.getTime() - 1 - ms)))
          expect(judgementsAt(snapshot, within)).toEqual(before)
          expect(judgementsAt(snapshot, new Date(next.getTime() - 1))).toEqual(before)
          expect(judgementsAt(snapshot, next)).not.toEqual(before)
        },
      ),
    )
  })
})
