import { type Rate, RatesSnapshot } from '../currency/rates'

/** A Caracas wall-clock time, "2026-06-14T23:59:30", as the instant it is. */
export const caracasAt = (text: string): Date => new Date(`${text}-04:00`)

/** A rate of one value on every side, published at `publishedAt`. */
export function flatRate(avg: number, publishedAt: Date | null = null): Rate {
  return { value: avg, buy: avg, sell: avg, avg, series: [], publishedAt }
}

/** Sunday 14 June 2026, 30 s before Caracas midnight. */
export const sundayLate = caracasAt('2026-06-14T23:59:30')

/**
 * The rates a window holds then: Friday's official ones, which hold until Monday, Sunday
 * morning's parallel rate, and P2P prices of 23:50, current until 00:50.
 */
export const sundayNightRates = new RatesSnapshot(
  new Map([
    ['BCV', flatRate(40, caracasAt('2026-06-12T00:00:00'))],
    ['EUR', flatRate(50, caracasAt('2026-06-12T00:00:00'))],
    ['MON', flatRate(45, caracasAt('2026-06-14T09:00:00'))],
    ['USDT', flatRate(42, caracasAt('2026-06-14T23:50:00'))],
    ['ETH', flatRate(9, caracasAt('2026-06-14T23:50:00'))],
  ]),
  caracasAt('2026-06-14T23:55:00'),
)
