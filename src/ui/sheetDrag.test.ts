import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { clampFraction, contentDragStep, handleDragFraction, type SheetBounds } from './sheetDrag'

const bounds: SheetBounds = { initial: 0.55, min: 0.3, max: 0.9 }
const viewport = 800

describe('handleDragFraction', () => {
  it.each([
    ['no movement', 0, 0.55],
    ['up 80 px', -80, 0.65],
    ['down 80 px', 80, 0.45],
    ['far up, clamped to the largest', -5000, 0.9],
    ['far down, clamped to the smallest', 5000, 0.3],
  ])('%s', (_case, dy, fraction) => {
    expect(handleDragFraction(0.55, dy, viewport, bounds)).toBeCloseTo(fraction, 10)
  })

  it('stays within the bounds for any drag', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.3, max: 0.9, noNaN: true }),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        (start, dy) => {
          const fraction = handleDragFraction(start, dy, viewport, bounds)
          return fraction >= bounds.min && fraction <= bounds.max
        },
      ),
    )
  })
})

describe('clampFraction', () => {
  it.each([
    [0.1, 0.3],
    [0.5, 0.5],
    [1.2, 0.9],
  ])('%s -> %s', (fraction, clamped) => {
    expect(clampFraction(fraction, bounds)).toBe(clamped)
  })
})

/** Content 1000 px tall in a sheet whose content box is the sheet height minus 100 px. */
const maxScrollAt = (fraction: number) => Math.max(0, 1000 - (fraction * viewport - 100))

describe('contentDragStep', () => {
  it.each([
    ['upwards: the sheet grows first', { fraction: 0.55, scrollTop: 0 }, -80, 0.65, 0],
    ['upwards past the largest: the rest scrolls', { fraction: 0.85, scrollTop: 0 }, -100, 0.9, 60],
    ['downwards: the content scrolls back first', { fraction: 0.9, scrollTop: 50 }, 30, 0.9, 20],
    ['downwards past the top: the sheet shrinks', { fraction: 0.9, scrollTop: 20 }, 100, 0.8, 0],
    ['downwards at the smallest: nothing moves', { fraction: 0.3, scrollTop: 0 }, 100, 0.3, 0],
  ])('%s', (_case, state, dy, fraction, scrollTop) => {
    const next = contentDragStep(state, dy, viewport, bounds, maxScrollAt)
    expect(next.fraction).toBeCloseTo(fraction, 10)
    expect(next.scrollTop).toBeCloseTo(scrollTop, 10)
  })

  it('keeps the sheet in its bounds and the scroll within the content, whatever the drags', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: -400, max: 400, noNaN: true }), { maxLength: 40 }),
        (moves) => {
          let state = { fraction: bounds.initial, scrollTop: 0 }
          for (const dy of moves) {
            state = contentDragStep(state, dy, viewport, bounds, maxScrollAt)
            const inBounds =
              state.fraction >= bounds.min - 1e-12 && state.fraction <= bounds.max + 1e-12
            const inContent =
              state.scrollTop >= 0 && state.scrollTop <= maxScrollAt(state.fraction) + 1e-9
            if (!inBounds || !inContent) return false
          }
          return true
        },
      ),
    )
  })

  it('absorbs the whole movement until the sheet and the content both reach an end', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.3, max: 0.9, noNaN: true }),
        fc.double({ min: 0, max: 300, noNaN: true }),
        fc.double({ min: -300, max: 300, noNaN: true }),
        (fraction, scroll, dy) => {
          const start = { fraction, scrollTop: Math.min(scroll, maxScrollAt(fraction)) }
          const next = contentDragStep(start, dy, viewport, bounds, maxScrollAt)
          const grown = (next.fraction - start.fraction) * viewport
          const scrolled = next.scrollTop - start.scrollTop
          // Upwards the sheet grows and the content scrolls forward; downwards the reverse.
          const absorbed = dy < 0 ? grown + scrolled : -(grown + scrolled)
          const saturated =
            dy < 0
              ? next.fraction >= bounds.max - 1e-12 &&
                next.scrollTop >= maxScrollAt(next.fraction) - 1e-9
              : next.fraction <= bounds.min + 1e-12 && next.scrollTop <= 1e-9
          return (
            Math.abs(absorbed - Math.abs(dy)) < 1e-6 ||
            (saturated && absorbed <= Math.abs(dy) + 1e-6)
          )
        },
      ),
    )
  })
})
