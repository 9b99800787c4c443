// Pure pieces of the calculator screen: which chips the strip shows and the amount typed on the
// display.
import type { ChipDef } from '../currency/chips'
import { parseDecimal } from '../currency/decimalNumber'

/**
 * Drops the chips of the operating currency (nothing converts into itself) and, after a change
 * of operating currency, puts the previous currency's average chip first.
 */
export function filterAndPin(
  defs: readonly ChipDef[],
  operatingCode: string,
  previousCode: string | null,
): ChipDef[] {
  const kept = defs.filter((def) => def.code !== operatingCode)
  if (previousCode === null || previousCode === operatingCode) return kept
  const at = kept.findIndex((def) => def.code === previousCode && def.side === 'avg')
  if (at <= 0) return kept
  const pinned = kept[at] as ChipDef
  return [pinned, ...kept.slice(0, at), ...kept.slice(at + 1)]
}

/** The display text as a number; "", "-" and anything else malformed give 0. */
export function parseAmount(display: string): number {
  return parseDecimal(display) ?? 0
}
