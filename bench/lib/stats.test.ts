// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { median, quantile, summarize } from './stats.mjs'

const samples = fc.array(fc.double({ min: -1e6, max: 1e6, noNaN: true }), {
  minLength: 1,
  maxLength: 50,
})

describe('quantiles', () => {
  it.each([
    [[5], 0.95, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[0, 10], 0.95, 9.5],
    [Array.from({ length: 21 }, (_, i) => i), 0.95, 19],
  ])('%j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 10)
  })

  it('stay between the extremes and grow with q, whatever the order of the samples', () => {
    fc.assert(
      fc.property(samples, fc.double({ min: 0, max: 1, noNaN: true }), (values, q) => {
        const value = quantile(values, q)
        expect(value).toBeGreaterThanOrEqual(Math.min(...values))
        expect(value).toBeLessThanOrEqual(Math.max(...values))
        expect(quantile(values, Math.min(1, q + 0.1))).toBeGreaterThanOrEqual(value)
        expect(quantile([...values].reverse(), q)).toBe(value)
      }),
    )
  })

  it('leave the samples as they were', () => {
    const values = [3, 1, 2]
    median(values)
    expect(values).toEqual([3, 1, 2])
  })

  it.each([
    [[], 0.5],
    [[1], 1.5],
    [[1], Number.NaN],
  ])('refuse %j at %d', (values, q) => {
    expect(() => quantile(values, q)).toThrow()
  })
})

describe('summaries', () => {
  it('give median, extremes and count', () => {
    expect(summarize([30, 10, 20, 40])).toEqual({ median: 25, min: 10, max: 40, n: 4 })
  })

  it.each([[[1, Number.NaN]], [[1, null]], [[Number.POSITIVE_INFINITY]], [['12']]])(
    'refuse a sample that is not a finite number: %j',
    (values) => {
      expect(() => summarize(values)).toThrow(/finite/)
    },
  )
})
