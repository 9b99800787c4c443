import type { Rate } from '../currency/rates'

/** A Caracas wall-clock time, "2026-06-14T23:59:30", as the instant it is. */
export const caracasAt = (text: string): Date => new Date(`${text}-04:00`)

/** A rate of one value on every side, published at `publishedAt`. */
export function flatRate(avg: number, publishedAt: Date | null = null): Rate {
  return { value: avg, buy: avg, sell: avg, avg, series: [], publishedAt }
}
