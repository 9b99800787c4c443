// The last known rates: what stands in for a source that failed, and what is kept after each
// retrieval for the next one.
import { type KeptRate, type LastKnownRates, RatesSnapshot, ratedCodes } from '../currency/rates'

/**
 * The fresh snapshot, with the last known rate of every code that did not arrive standing in,
 * marked as not fresh.
 */
export function withLastKnown(fresh: RatesSnapshot, kept: LastKnownRates | null): RatesSnapshot {
  if (kept === null) return fresh
  const rates = new Map(fresh.rates)
  const lastKnown = new Map<string, Date>()
  for (const code of ratedCodes) {
    if (fresh.hasRate(code)) continue
    const standIn = kept.get(code)
    if (!standIn) continue
    rates.set(code, standIn.rate)
    lastKnown.set(code, standIn.fetchedAt)
  }
  if (lastKnown.size === 0) return fresh
  return new RatesSnapshot(rates, fresh.fetchedAt, lastKnown)
}

/**
 * What to keep after a retrieval: each rate that arrived fresh replaces its kept one; a code
 * whose source failed keeps its earlier rate and time.
 */
export function keptAfter(snapshot: RatesSnapshot, kept: LastKnownRates | null): LastKnownRates {
  const next = new Map<string, KeptRate>()
  for (const code of ratedCodes) {
    const rate = snapshot.rates.get(code)
    if (rate && snapshot.isFresh(code)) {
      next.set(code, Object.freeze({ rate, fetchedAt: snapshot.fetchedAt }))
      continue
    }
    const earlier = kept?.get(code)
    if (earlier) next.set(code, earlier)
  }
  return next
}
