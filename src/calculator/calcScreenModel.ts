// Pure pieces of the calculator screen: which chips the strip shows, the layout plan for the
// measured content height, and the amount typed on the display.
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

// Height budget of each part, in logical units.
const cardHeight = { compact: 140, regular: 190 }
const stripHeight = { compact: 36, regular: 76 }
const displayBudget = 110
const keypadMinimum = 168
const keypadRoom = 116

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x))
}

/** Sizes that follow the height available to the screen's content. */
export class LayoutPlan {
  /** The small variant of the result card and of the chips. */
  readonly compact: boolean
  readonly showChips: boolean
  readonly keyHeight: number
  readonly keyGap: number
  readonly keyFontSize: number
  readonly bottomPad: number

  constructor(fields: {
    compact: boolean
    showChips: boolean
    keyHeight: number
    keyGap: number
    keyFontSize: number
    bottomPad: number
  }) {
    this.compact = fields.compact
    this.showChips = fields.showChips
    this.keyHeight = fields.keyHeight
    this.keyGap = fields.keyGap
    this.keyFontSize = fields.keyFontSize
    this.bottomPad = fields.bottomPad
  }

  static from(height: number): LayoutPlan {
    let compact = height < 1000
    const card = compact ? cardHeight.compact : cardHeight.regular
    const strip = compact ? stripHeight.compact : stripHeight.regular
    const showChips = height >= card + strip + displayBudget + keypadMinimum
    if (!showChips) compact = true
    const rest = height - card - (showChips ? strip : 0) - displayBudget
    const t = clamp(
      (clamp(rest, keypadMinimum, keypadMinimum + keypadRoom) - keypadMinimum) / keypadRoom,
      0,
      1,
    )
    return new LayoutPlan({
      compact,
      showChips,
      keyHeight: 36 + 22 * t,
      keyGap: 2 + 6 * t,
      keyFontSize: 20 + 6 * t,
      bottomPad: 4 + 10 * t,
    })
  }
}

/** The display text as a number; "", "-" and anything else malformed give 0. */
export function parseAmount(display: string): number {
  return parseDecimal(display) ?? 0
}
