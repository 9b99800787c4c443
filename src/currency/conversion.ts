import type { RateSide } from './currencies'
import type { RatesSnapshot } from './rates'

/** Bolívares per unit of `code` on `side`; 0 means there is no rate. */
export function rateFor(snapshot: RatesSnapshot | null, code: string, side: RateSide): number {
  if (code === 'BS') return 1
  if (snapshot === null) return 0
  return snapshot.bsPerUnitOf(code, side)
}

/**
 * `amount` of `sourceCode` expressed in `targetCode`, through bolívares. The source is always
 * valued at its average; `side` applies to the target only. A missing rate gives 0.
 */
export function convertWithSide(
  amount: number,
  sourceCode: string,
  snapshot: RatesSnapshot | null,
  targetCode: string,
  side: RateSide,
): number {
  if (snapshot === null) return 0
  let bs = amount
  if (sourceCode !== 'BS') bs *= rateFor(snapshot, sourceCode, 'avg')
  if (targetCode === 'BS') return bs
  const rate = rateFor(snapshot, targetCode, side)
  return rate === 0 ? 0 : bs / rate
}

/** Bolívares per unit of `code` on `side`; null when there is no rate (the bolívar has 1). */
export function bsPerUnit(
  snapshot: RatesSnapshot | null,
  code: string,
  side: RateSide,
): number | null {
  if (code === 'BS') return 1
  return snapshot?.valueOf(code, side) ?? null
}

/**
 * `amount` of `sourceCode` in `targetCode`, through bolívares: the source valued at its
 * average, `side` applying to the target only. Null when either has no rate.
 */
export function convert(
  amount: number,
  sourceCode: string,
  snapshot: RatesSnapshot | null,
  targetCode: string,
  side: RateSide,
): number | null {
  const source = bsPerUnit(snapshot, sourceCode, 'avg')
  const target = bsPerUnit(snapshot, targetCode, side)
  if (source === null || target === null) return null
  const bs = sourceCode === 'BS' ? amount : amount * source
  return targetCode === 'BS' ? bs : bs / target
}
