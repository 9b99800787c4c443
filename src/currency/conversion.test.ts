import { describe, expect, it } from 'vitest'
import { convertWithSide, rateFor } from './conversion'
import type { RateSide } from './currencies'
import { type Rate, RatesSnapshot } from './rates'

function rate(buy: number, sell: number, avg: number): Rate {
  return { value: avg, buy, sell, avg, series: Array(7).fill(avg) }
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

describe('rateFor', () => {
  it.each<[RatesSnapshot | null, string, RateSide, number]>([
    [snapshot, 'BS', 'buy', 1],
    [null, 'BS', 'sell', 1],
    [empty, 'BS', 'avg', 1],
    [null, 'BCV', 'avg', 0],
    [snapshot, 'ETH', 'sell', 0],
    [snapshot, 'USDT', 'buy', 52],
    [snapshot, 'USDT', 'sell', 48],
    [snapshot, 'USDT', 'avg', 50],
    [snapshot, 'BCV', 'sell', 40],
  ])('%#: %s on %s', (snap, code, side, expected) => {
    expect(rateFor(snap, code, side)).toBe(expected)
  })
})

describe('convertWithSide', () => {
  it.each<[number, string, RatesSnapshot | null, string, RateSide, number]>([
    [100, 'BS', snapshot, 'BCV', 'avg', 2.5],
    [100, 'BCV', snapshot, 'BS', 'avg', 4000],
    // The source is valued at its average whatever side is passed.
    [10, 'USDT', snapshot, 'BS', 'buy', 500],
    [10, 'BCV', snapshot, 'USDT', 'sell', (10 * 40) / 48],
    [10, 'BCV', snapshot, 'USDT', 'buy', (10 * 40) / 52],
    [10, 'EUR', snapshot, 'BCV', 'avg', (10 * 44) / 40],
    [7, 'BS', snapshot, 'BS', 'sell', 7],
    [100, 'BS', snapshot, 'ETH', 'avg', 0],
    [100, 'ETH', snapshot, 'BS', 'avg', 0],
    [100, 'ETH', snapshot, 'BCV', 'avg', 0],
    [100, 'BS', null, 'BS', 'avg', 0],
    [100, 'BCV', null, 'BS', 'avg', 0],
    [100, 'BS', empty, 'BS', 'avg', 100],
    [100, 'BS', empty, 'USDT', 'avg', 0],
  ])('%#: %d %s -> %s on %s', (amount, source, snap, target, side, expected) => {
    expect(convertWithSide(amount, source, snap, target, side)).toBe(expected)
  })
})
