import { currencies, type RateSide } from './currencies'

/** One currency's rate, in bolívares per unit; every figure is above 0. */
export interface Rate {
  readonly value: number
  readonly buy: number
  readonly sell: number
  readonly avg: number
  /** Seven figures; retrieval fills them with the headline value. */
  readonly series: readonly number[]
  /** When its source published it; null when the source gave no readable date. */
  readonly publishedAt: Date | null
}

/** The currencies that have a rate of their own: every one but the bolívar, in table order. */
export const ratedCodes: readonly string[] = [...currencies.values()]
  .filter((currency) => currency.kind !== 'base')
  .map((currency) => currency.code)

const noneKept: ReadonlyMap<string, Date> = new Map()

/**
 * One retrieval: only codes that have a rate, never "BS". A rate is fresh when this retrieval
 * brought it, or a last known one standing in for a source that failed.
 */
export class RatesSnapshot {
  constructor(
    readonly rates: ReadonlyMap<string, Rate>,
    /** When this retrieval ended. */
    readonly fetchedAt: Date,
    /** The codes whose rate is a last known one, with the time the app received it. */
    readonly lastKnown: ReadonlyMap<string, Date> = noneKept,
  ) {}

  /** Bolívares per unit of `code` on `side`; null when there is no rate. */
  valueOf(code: string, side: RateSide): number | null {
    if (code === 'BS') return 1
    const value = this.rates.get(code)?.[side]
    // A figure of 0 or less (or not finite) is no rate: it would only spread through divisions.
    return value !== undefined && value > 0 && Number.isFinite(value) ? value : null
  }

  /** Whether `code` has a rate, fresh or last known. */
  hasRate(code: string): boolean {
    return this.valueOf(code, 'avg') !== null
  }

  /** Whether this retrieval brought the rate of `code`. */
  isFresh(code: string): boolean {
    return code !== 'BS' && this.hasRate(code) && !this.lastKnown.has(code)
  }

  /** When the app received the rate of `code`; null without one. */
  fetchedAtOf(code: string): Date | null {
    if (code === 'BS' || !this.hasRate(code)) return null
    return this.lastKnown.get(code) ?? this.fetchedAt
  }

  /**
   * The date a rate is shown with: its publication time, or, when its source gave none, the
   * time the app received it. Null without a rate.
   */
  datedAtOf(code: string): Date | null {
    const fetchedAt = this.fetchedAtOf(code)
    if (fetchedAt === null) return null
    return this.rates.get(code)?.publishedAt ?? fetchedAt
  }
}

/** A rate kept from an earlier retrieval, with the time the app received it. */
export interface KeptRate {
  readonly rate: Rate
  readonly fetchedAt: Date
}

/** The last known rate of each code that ever arrived, by code. */
export type LastKnownRates = ReadonlyMap<string, KeptRate>
