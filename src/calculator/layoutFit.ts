// The layout plan against what the screen really draws. The plan's height budgets hold at the
// usual text size; with large text the card, the strip and the display's lines grow, and the
// plan then gives the display its room first: the keys shrink to a comfortable 44 units, then
// the chip strip gives way, then the keys shrink to their smallest, and only then the display.
import { LayoutPlan } from './calcScreenModel'

/** Heights of the parts that follow the text size, as drawn (logical units). */
export interface MeasuredParts {
  /** The result card with the space above it. */
  readonly card: number
  /** The chip strip, or null when there is no strip to show. */
  readonly strip: number | null
  /** The size of 1rem, in logical units (16 at the usual text size). */
  readonly remSize: number
}

// The display's own parts, in logical units.
export const expressionLineUnits = 22
const smallestNumber = 28
const eraseButton = 36
const displayBottomPad = 4
const comfortableKey = 44

const keyBase = { height: 36, gap: 2, font: 20, pad: 4 }
const keyGrowth = { height: 22, gap: 6, font: 6, pad: 10 }
const keypadRows = 5

/** The expression line's height: its budget at the usual size, growing with the text. */
export function expressionLineHeight(remSize: number): number {
  return (expressionLineUnits * remSize) / 16
}

/** The least height at which the display shows its expression line and a readable number. */
export function displayMinimum(remSize: number): number {
  const line = expressionLineHeight(remSize)
  return line + Math.max(smallestNumber, line, eraseButton) + displayBottomPad
}

/** The keypad's height, bottom space included. */
export function keypadHeight(plan: LayoutPlan): number {
  return keypadRows * plan.keyHeight + (keypadRows - 1) * plan.keyGap + plan.bottomPad
}

function keypadAt(t: number): number {
  const height = keyBase.height + keyGrowth.height * t
  const gap = keyBase.gap + keyGrowth.gap * t
  return keypadRows * height + (keypadRows - 1) * gap + keyBase.pad + keyGrowth.pad * t
}

/** The share t of key growth (0 to 1) of a plan. */
function growthOf(plan: LayoutPlan): number {
  return (plan.keyHeight - keyBase.height) / keyGrowth.height
}

/** The largest growth at most `limit` whose keypad fits `room`; 0 when none does. */
function growthFor(room: number, limit: number): number {
  const perUnit = keypadAt(1) - keypadAt(0)
  return Math.max(0, Math.min(limit, (room - keypadAt(0)) / perUnit))
}

function withGrowth(plan: LayoutPlan, t: number, showChips: boolean): LayoutPlan {
  return new LayoutPlan({
    compact: plan.compact,
    showChips,
    keyHeight: keyBase.height + keyGrowth.height * t,
    keyGap: keyBase.gap + keyGrowth.gap * t,
    keyFontSize: keyBase.font + keyGrowth.font * t,
    bottomPad: keyBase.pad + keyGrowth.pad * t,
  })
}

/**
 * The plan for `height`, changed only as far as needed for the display to keep its minimum
 * beside the parts as drawn. Keys never grow past the plan's, and the strip is never shown
 * where the plan hides it.
 */
export function fitToContent(plan: LayoutPlan, height: number, parts: MeasuredParts): LayoutPlan {
  const display = displayMinimum(parts.remSize)
  const strip = plan.showChips ? (parts.strip ?? 0) : 0
  if (parts.card + strip + display + keypadHeight(plan) <= height) return plan
  const planned = growthOf(plan)
  const comfortable = (comfortableKey - keyBase.height) / keyGrowth.height
  if (plan.showChips && parts.strip !== null) {
    const t = growthFor(height - parts.card - parts.strip - display, planned)
    if (t >= Math.min(comfortable, planned)) return withGrowth(plan, t, true)
  }
  return withGrowth(plan, growthFor(height - parts.card - display, planned), false)
}
