// How current the shown rates are, as the freshness chip tells it.
import { type RatesSnapshot, ratedCodes } from './rates'

export type Freshness =
  /** A retrieval is running. */
  | { readonly kind: 'loading' }
  /** Every rate came with the retrieval that ended at `at`. */
  | { readonly kind: 'fresh'; readonly at: Date }
  /** Some did; the others are last known ones or missing. */
  | { readonly kind: 'partial'; readonly at: Date }
  /** None did, but last known rates stand in; `at` is when the newest of them arrived. */
  | { readonly kind: 'offline'; readonly at: Date }
  /** There is no rate at all. */
  | { readonly kind: 'none' }

export const loadingFreshness: Freshness = Object.freeze({ kind: 'loading' })

/** The freshness of a snapshot; null (no snapshot, as after a failed retrieval) has none. */
export function freshnessOf(snapshot: RatesSnapshot | null): Freshness {
  if (snapshot === null) return { kind: 'none' }
  const fresh = ratedCodes.filter((code) => snapshot.isFresh(code))
  if (fresh.length === ratedCodes.length) return { kind: 'fresh', at: snapshot.fetchedAt }
  if (fresh.length > 0) return { kind: 'partial', at: snapshot.fetchedAt }
  let newest: Date | null = null
  for (const code of ratedCodes) {
    const at = snapshot.fetchedAtOf(code)
    if (at !== null && (newest === null || at > newest)) newest = at
  }
  return newest === null ? { kind: 'none' } : { kind: 'offline', at: newest }
}
