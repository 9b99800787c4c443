import type { RateSide } from './currencies'

/** One currency's rate, in bolívares per unit. */
export interface Rate {
  readonly value: number
  readonly buy: number
  readonly sell: number
  readonly avg: number
  /** Seven figures; retrieval fills them with the headline value. */
  readonly series: readonly number[]
}

/** One retrieval: only codes whose source delivered a usable figure, never "BS". */
export class RatesSnapshot {
  constructor(
    readonly rates: ReadonlyMap<string, Rate>,
    readonly fetchedAt: Date,
  ) {}

  /** Bolívares per unit of `code` on `side`; 0 means there is no rate. */
  bsPerUnitOf(code: string, side: RateSide): number {
    if (code === 'BS') return 1
    const rate = this.rates.get(code)
    if (!rate) return 0
    return rate[side]
  }
}
