import type { RateSide } from './currencies'
import type { RatesSnapshot } from './rates'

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
