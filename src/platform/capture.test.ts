import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { pixelRatioThatFits, WEBKIT_CANVAS_AREA_LIMIT } from './capture'

const area = (w: number, h: number, r: number) => Math.floor(w * r) * Math.floor(h * r)

describe('pixelRatioThatFits', () => {
  it.each([
    ['the single-rate card on WebKit', 1080, 1350, WEBKIT_CANVAS_AREA_LIMIT, 3],
    ['the all-rates card on WebKit', 1080, 1920, WEBKIT_CANVAS_AREA_LIMIT, 2.84],
    ['the all-rates card with room to spare', 1080, 1920, 268_435_456, 3],
    ['exactly enough room', 1080, 1920, 3240 * 5760, 3],
    ['one pixel short', 1080, 1920, 3240 * 5760 - 1, 2.99],
  ])('%s: %s × %s in %s pixels gives %s', (_case, width, height, limit, ratio) => {
    expect(pixelRatioThatFits(width, height, 3, limit)).toBe(ratio)
  })

  it('gives the largest ratio in hundredths that fits, never more than wanted', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 3000 }),
        fc.integer({ min: 1, max: 3000 }),
        fc.integer({ min: 10_000, max: 100_000_000 }),
        (width, height, limit) => {
          const ratio = pixelRatioThatFits(width, height, 3, limit)
          expect(ratio).toBeLessThanOrEqual(3)
          expect(Math.round(ratio * 100)).toBeCloseTo(ratio * 100, 6)
          if (ratio > 0) expect(area(width, height, ratio)).toBeLessThanOrEqual(limit)
          if (ratio < 3)
            expect(area(width, height, (Math.round(ratio * 100) + 1) / 100)).toBeGreaterThan(limit)
        },
      ),
    )
  })
})
