import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { bsPerUnit, convert } from './conversion'
import { type RateSide, rateSides } from './currencies'
import { type Rate, RatesSnapshot } from './rates'

function rate(buy: number, sell: number, avg: number): Rate {
  return { value: avg, buy, sell, avg, series: Array(7).fill(avg), publishedAt: null }
}

const snapshot = new RatesSnapshot(
  new Map([
    ['BCV', rate(40, 40, 40)],
    ['EUR', rate(44, 44, 44)],
    ['USDT', rate(52, 48, 50)],
  ]),
  new Date(2025, 0, 15, 9, 30),
)
const empty = new RatesSnapshot(new Map(), new Date(2025, 0, 15))

describe('bsPerUnit', () => {
  it.each<[RatesSnapshot | null, string, RateSide, number | null]>([
    [snapshot, 'BS', 'buy', 1],
    [null, 'BS', 'sell', 1],
    [empty, 'BS', 'avg', 1],
    [null, 'BCV', 'avg', null],
    [snapshot, 'ETH', 'sell', null],
    [snapshot, 'USDT', 'buy', 52],
    [snapshot, 'USDT', 'sell', 48],
    [snapshot, 'USDT', 'avg', 50],
    [snapshot, 'BCV', 'sell', 40],
  ])('%#: %s on %s', (snap, code, side, expected) => {
    expect(bsPerUnit(snap, code, side)).toBe(expected)
  })
})

describe('convert', () => {
  it.each<[number, string, RatesSnapshot | null, string, RateSide, number | null]>([
    [100, 'BS', snapshot, 'BCV', 'avg', 2.5],
    [100, 'BCV', snapshot, 'BS', 'avg', 4000],
    // The source is valued at its average whatever side is passed.
    [10, 'USDT', snapshot, 'BS', 'buy', 500],
    [10, 'BCV', snapshot, 'USDT', 'sell', (10 * 40) / 48],
    [10, 'BCV', snapshot, 'USDT', 'buy', (10 * 40) / 52],
    [10, 'EUR', snapshot, 'BCV', 'avg', (10 * 44) / 40],
    [7, 'BS', snapshot, 'BS', 'sell', 7],
    [100, 'BS', snapshot, 'ETH', 'avg', null],
    [100, 'ETH', snapshot, 'BS', 'avg', null],
    [100, 'ETH', snapshot, 'BCV', 'avg', null],
    // The bolívar always has its rate, with or without a snapshot.
    [100, 'BS', null, 'BS', 'avg', 100],
    [100, 'BCV', null, 'BS', 'avg', null],
    [100, 'BS', empty, 'BS', 'avg', 100],
    [100, 'BS', empty, 'USDT', 'avg', null],
  ])('%#: %d %s -> %s on %s', (amount, source, snap, target, side, expected) => {
    expect(convert(amount, source, snap, target, side)).toBe(expected)
  })
})

describe('bsPerUnit and convert', () => {
  it.each<[number, string, RatesSnapshot | null, string, RateSide, number | null]>([
    [0, 'BS', null, 'BS', 'avg', 0],
    [100, 'ETH', snapshot, 'ETH', 'avg', null],
    [0, 'BS', empty, 'USDT', 'avg', null],
  ])('%#: %d %s -> %s on %s', (amount, source, snap, target, side, expected) => {
    expect(convert(amount, source, snap, target, side)).toBe(expected)
  })

  it('has a rate only where the snapshot holds a figure above 0', () => {
    expect(bsPerUnit(null, 'BS', 'buy')).toBe(1)
    expect(bsPerUnit(null, 'BCV', 'avg')).toBeNull()
    expect(bsPerUnit(snapshot, 'USDT', 'buy')).toBe(52)
    const zero = new RatesSnapshot(new Map([['MON', rate(0, 0, 0)]]), new Date(0))
    expect(bsPerUnit(zero, 'MON', 'avg')).toBeNull()
  })

  it('never gives a figure that is not finite, for any amount and any rates', () => {
    const codes = ['BS', 'BCV', 'EUR', 'USDT', 'ETH', 'MON']
    const figure = fc.oneof(
      fc.double({ min: 1e-6, max: 1e12, noNaN: true }),
      fc.constantFrom(0, -0, -1, -1e9, Number.NaN, Number.POSITIVE_INFINITY),
    )
    const rates = fc.dictionary(
      fc.constantFrom(...codes.slice(1)),
      fc.tuple(figure, figure, figure).map(([buy, sell, avg]) => rate(buy, sell, avg)),
    )
    fc.assert(
      fc.property(
        fc.double({ min: -1e15, max: 1e15, noNaN: true }),
        fc.constantFrom(...codes),
        fc.constantFrom(...codes),
        fc.constantFrom(...rateSides),
        rates,
        (amount, source, target, side, entries) => {
          const snap = new RatesSnapshot(new Map(Object.entries(entries)), new Date(0))
          const result = convert(amount, source, snap, target, side)
          const known = (code: string, on: RateSide) =>
            code === 'BS' ||
            ((entries[code]?.[on] ?? 0) > 0 && Number.isFinite(entries[code]?.[on]))
          expect(result === null).toBe(!known(source, 'avg') || !known(target, side))
          if (result !== null) expect(Number.isFinite(result)).toBe(true)
        },
      ),
    )
  })
})
