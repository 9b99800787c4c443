// The last known rates, kept under "rates.last" in the app's store:
//   { "rates": { "BCV": { "value": 582.6862, "buy": 582.6862, "sell": 582.6862,
//                         "avg": 582.6862, "publishedAt": 1781236800000,
//                         "fetchedAt": 1781250000000 }, ... } }
// Times are milliseconds since 1970; `publishedAt` is null when the source gave no date.
import { currencyOf } from '../currency/currencies'
import type { KeptRate, LastKnownRates, Rate } from '../currency/rates'
import { instantOf, isRecord, type RecordTextStore, recordOfText } from './recordText'

export const lastKnownRatesKey = 'rates.last'

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

function decodeEntry(value: unknown): KeptRate | null {
  if (!isRecord(value)) return null
  const figures = [value.value, value.buy, value.sell, value.avg].map(positive)
  const [headline, buy, sell, avg] = figures
  if (headline == null || buy == null || sell == null || avg == null) return null
  const fetchedAt = instantOf(value.fetchedAt)
  if (fetchedAt === null) return null
  const publishedAt = value.publishedAt === null ? null : instantOf(value.publishedAt)
  if (publishedAt === null && value.publishedAt !== null) return null
  const rate: Rate = Object.freeze({
    value: headline,
    buy,
    sell,
    avg,
    series: Object.freeze(Array.from({ length: 7 }, () => headline)),
    publishedAt,
  })
  return Object.freeze({ rate, fetchedAt })
}

/**
 * The record from its text; null when absent or not of its form (a corrupt or wrong-typed
 * record is ignored, and the next good retrieval replaces it). Codes the app does not rate are
 * passed over.
 */
export function decodeLastKnownRates(text: string | null): LastKnownRates | null {
  const decoded = recordOfText(text)
  if (decoded === null || !isRecord(decoded.rates)) return null
  const kept = new Map<string, KeptRate>()
  for (const [code, value] of Object.entries(decoded.rates)) {
    const currency = currencyOf(code)
    if (!currency || currency.kind === 'base') continue
    const entry = decodeEntry(value)
    if (entry === null) return null
    kept.set(code, entry)
  }
  return kept
}

export function encodeLastKnownRates(kept: LastKnownRates): string {
  const rates: Record<string, unknown> = {}
  for (const [code, { rate, fetchedAt }] of kept) {
    rates[code] = {
      value: rate.value,
      buy: rate.buy,
      sell: rate.sell,
      avg: rate.avg,
      publishedAt: rate.publishedAt?.getTime() ?? null,
      fetchedAt: fetchedAt.getTime(),
    }
  }
  return JSON.stringify({ rates })
}

/** Where the retrieval reads and writes the record. */
export interface LastKnownRatesStore {
  read(): LastKnownRates | null
  write(kept: LastKnownRates): Promise<void>
}

export function lastKnownRatesStoreOver(store: RecordTextStore): LastKnownRatesStore {
  return {
    read: () => decodeLastKnownRates(store.getString(lastKnownRatesKey)),
    write: (kept) => store.setString(lastKnownRatesKey, encodeLastKnownRates(kept)),
  }
}
