import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { LayoutPlan } from './calcScreenModel'
import { displayMinimum, fitToContent, keypadHeight, type MeasuredParts } from './layoutFit'

const smallestKeypad = 5 * 36 + 4 * 2 + 4

function used(plan: LayoutPlan, parts: MeasuredParts): number {
  return (
    parts.card +
    (plan.showChips ? (parts.strip ?? 0) : 0) +
    displayMinimum(parts.remSize) +
    keypadHeight(plan)
  )
}

const partsArb = fc.record({
  card: fc.double({ min: 100, max: 420, noNaN: true }),
  strip: fc.option(fc.double({ min: 30, max: 140, noNaN: true }), { nil: null }),
  remSize: fc.double({ min: 16, max: 40, noNaN: true }),
})
const heightArb = fc.double({ min: 300, max: 1400, noNaN: true })

describe('displayMinimum', () => {
  it.each([
    [16, 22 + 36 + 4],
    [20, 27.5 + 36 + 4],
    [32, 44 + 44 + 4],
  ])('at 1rem = %s units it is %s', (remSize, expected) => {
    expect(displayMinimum(remSize)).toBeCloseTo(expected, 6)
  })
})

describe('fitToContent', () => {
  // Heights measured on the phone sizes; keys from the keypad's 192 + 144·t units of height.
  it.each([
    // The strip drawn taller than its budget: the keys give up 2 units.
    {
      name: '360×640 at 100 %',
      height: 579,
      card: 140,
      strip: 53,
      rem: 16,
      chips: true,
      keys: 56.17,
    },
    // 44-unit keys beside the strip would crowd the display: the strip goes, the keys get 48.
    {
      name: '360×640 at 200 %',
      height: 572,
      card: 208,
      strip: 63,
      rem: 32,
      chips: false,
      keys: 48.22,
    },
    {
      name: '360×640 at 150 %',
      height: 578,
      card: 175,
      strip: 56,
      rem: 24,
      chips: true,
      keys: 48.53,
    },
    { name: '390×844 at 200 %', height: 776, card: 208, strip: 63, rem: 32, chips: true, keys: 58 },
  ])('$name: strip shown $chips, keys $keys high', ({ height, card, strip, rem, chips, keys }) => {
    const parts = { card, strip, remSize: rem }
    const plan = fitToContent(LayoutPlan.from(height), height, parts)
    expect(plan.showChips).toBe(chips)
    expect(plan.keyHeight).toBeCloseTo(keys, 1)
    expect(used(plan, parts)).toBeLessThanOrEqual(height + 1e-6)
  })

  it('keeps the plan as it is wherever the parts fit it', () => {
    fc.assert(
      fc.property(heightArb, partsArb, (height, parts) => {
        const plan = LayoutPlan.from(height)
        fc.pre(used(plan, parts) <= height)
        expect(fitToContent(plan, height, parts)).toBe(plan)
      }),
    )
  })

  it('gives the display its minimum whenever the card, the display and the smallest keys fit', () => {
    fc.assert(
      fc.property(heightArb, partsArb, (height, parts) => {
        fc.pre(parts.card + displayMinimum(parts.remSize) + smallestKeypad <= height)
        const fitted = fitToContent(LayoutPlan.from(height), height, parts)
        expect(used(fitted, parts)).toBeLessThanOrEqual(height + 1e-6)
      }),
    )
  })

  it('never grows the keys or shows a strip the plan hides, and keys keep their bounds', () => {
    fc.assert(
      fc.property(heightArb, partsArb, (height, parts) => {
        const plan = LayoutPlan.from(height)
        const fitted = fitToContent(plan, height, parts)
        expect(fitted.compact).toBe(plan.compact)
        expect(fitted.keyHeight).toBeLessThanOrEqual(plan.keyHeight + 1e-9)
        if (fitted.showChips) expect(plan.showChips).toBe(true)
        for (const [value, low, high] of [
          [fitted.keyHeight, 36, 58],
          [fitted.keyGap, 2, 8],
          [fitted.keyFontSize, 20, 26],
          [fitted.bottomPad, 4, 14],
        ] as const) {
          expect(value).toBeGreaterThanOrEqual(low - 1e-9)
          expect(value).toBeLessThanOrEqual(high + 1e-9)
        }
      }),
    )
  })

  it('shrinks the keys to 44 before the strip gives way, and hides the strip before keys go below', () => {
    fc.assert(
      fc.property(heightArb, partsArb, (height, parts) => {
        const plan = LayoutPlan.from(height)
        const fitted = fitToContent(plan, height, parts)
        if (fitted.showChips && fitted !== plan) {
          expect(fitted.keyHeight).toBeGreaterThanOrEqual(Math.min(44, plan.keyHeight) - 1e-9)
        }
        if (plan.showChips && parts.strip !== null && !fitted.showChips) {
          // With the strip, even 44-unit keys (or the plan's, if smaller) would crowd the display.
          const keys44 = new LayoutPlan({
            ...plan,
            keyHeight: Math.min(44, plan.keyHeight),
            keyGap: 2 + 6 * ((Math.min(44, plan.keyHeight) - 36) / 22),
            bottomPad: 4 + 10 * ((Math.min(44, plan.keyHeight) - 36) / 22),
          })
          expect(used(keys44, parts)).toBeGreaterThan(height - 1e-6)
        }
      }),
    )
  })

  it('shrinks the keys no more than it must', () => {
    fc.assert(
      fc.property(heightArb, partsArb, (height, parts) => {
        const plan = LayoutPlan.from(height)
        const fitted = fitToContent(plan, height, parts)
        if (fitted.keyHeight >= plan.keyHeight - 1e-9 || fitted.keyHeight <= 36 + 1e-9) return
        expect(used(fitted, parts)).toBeCloseTo(height, 6)
      }),
    )
  })
})
