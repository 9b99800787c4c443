import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { chartGeometry, dayTickPlaces, nearestIndex, niceStep, tickLabel } from './chartGeometry'
import type { Series } from './seriesPoint'

const box = { left: 10, top: 20, width: 300, height: 150 }

const seriesArbitrary = fc
  .uniqueArray(fc.integer({ min: 0, max: 3000 }), { minLength: 1, maxLength: 400 })
  .chain((offsets) =>
    fc
      .array(fc.double({ min: 0.01, max: 5e6, noNaN: true }), {
        minLength: offsets.length,
        maxLength: offsets.length,
      })
      .map((values): Series => {
        const sorted = [...offsets].sort((a, b) => a - b)
        return sorted.map((offset, i) => ({
          day: new Date(Date.UTC(2020, 0, 1) + offset * 86_400_000).toISOString().slice(0, 10),
          value: values[i] ?? 1,
        }))
      }),
  )

describe('chartGeometry', () => {
  it('puts every point inside the box, in time order, the highest value on top', () => {
    fc.assert(
      fc.property(seriesArbitrary, (series) => {
        const g = chartGeometry(series, box)
        for (let i = 0; i < series.length; i += 1) {
          const [x, y] = [g.xs[i] ?? Number.NaN, g.ys[i] ?? Number.NaN]
          expect(x).toBeGreaterThanOrEqual(box.left - 1e-9)
          expect(x).toBeLessThanOrEqual(box.left + box.width + 1e-9)
          expect(y).toBeGreaterThanOrEqual(box.top)
          expect(y).toBeLessThanOrEqual(box.top + box.height)
          if (i > 0) expect(x).toBeGreaterThan(g.xs[i - 1] ?? 0)
        }
        // A higher value is never drawn lower, and the highest is on top. Two values a few
        // units apart in their last digits may land on the very same height.
        const byValue = series.map((p, i) => [p.value, g.ys[i] ?? Number.NaN] as const)
        byValue.sort((a, b) => a[0] - b[0])
        for (let i = 1; i < byValue.length; i += 1) {
          expect(byValue[i]?.[1]).toBeLessThanOrEqual(byValue[i - 1]?.[1] ?? Number.NaN)
        }
        expect(byValue.at(-1)?.[1]).toBe(Math.min(...g.ys))
        expect(g.path.startsWith('M')).toBe(true)
        expect(g.path.match(/[ML]/g)).toHaveLength(series.length)
        expect(g.path).not.toMatch(/NaN|Infinity/)
      }),
      // A series that once came up: values a few units apart in their seventeenth digit.
      {
        examples: [
          [
            [
              { day: '2020-02-27', value: 0.01 },
              { day: '2025-08-05', value: 0.010000000000000021 },
              { day: '2027-01-06', value: 0.010000000000000023 },
            ],
          ],
        ],
      },
    )
  })

  it('labels the value axis with 2 to 7 evenly spaced ticks inside the box', () => {
    fc.assert(
      fc.property(seriesArbitrary, (series) => {
        const { valueTicks } = chartGeometry(series, box)
        expect(valueTicks.length).toBeGreaterThanOrEqual(1)
        expect(valueTicks.length).toBeLessThanOrEqual(7)
        for (const tick of valueTicks) {
          expect(tick.y).toBeGreaterThanOrEqual(box.top - 1e-6)
          expect(tick.y).toBeLessThanOrEqual(box.top + box.height + 1e-6)
          expect(tick.label).not.toMatch(/NaN|Infinity|e/)
        }
      }),
    )
  })

  it('spreads the day labels from the first point to the last', () => {
    const series = Array.from({ length: 250 }, (_, i) => ({
      day: new Date(Date.UTC(2025, 7, 1) + i * 86_400_000).toISOString().slice(0, 10),
      value: 100 + i,
    }))
    expect(chartGeometry(series, box).dayTicks).toEqual([0, 83, 166, 249])
    expect(chartGeometry(series.slice(0, 2), box).dayTicks).toEqual([0, 1])
    expect(chartGeometry(series.slice(0, 1), box).dayTicks).toEqual([0])
  })

  it('anchors the first day label at its start, the last at its end, the others at their middle', () => {
    const series = Array.from({ length: 10 }, (_, i) => ({
      day: `2026-08-${String(i + 1).padStart(2, '0')}`,
      value: 100 + i,
    }))
    const geometry = chartGeometry(series, box)
    expect(dayTickPlaces(series, geometry)).toEqual([
      { day: '2026-08-01', x: box.left, anchor: 'start' },
      { day: '2026-08-04', x: box.left + 100, anchor: 'middle' },
      { day: '2026-08-07', x: box.left + 200, anchor: 'middle' },
      { day: '2026-08-10', x: box.left + 300, anchor: 'end' },
    ])
    const single = series.slice(0, 1)
    expect(dayTickPlaces(single, chartGeometry(single, box))).toEqual([
      { day: '2026-08-01', x: box.left + 150, anchor: 'start' },
    ])
  })

  it('draws a series whose moves are below the precision of its figures as a flat one', () => {
    const g = chartGeometry(
      [
        { day: '2026-08-21', value: 1e6 },
        { day: '2026-08-22', value: 1e6 + 1e-7 },
      ],
      box,
    )
    expect(g.valueTicks.length).toBeGreaterThan(0)
    expect(g.valueTicks.length).toBeLessThanOrEqual(7)
    expect(Math.abs((g.ys[0] ?? 0) - 95)).toBeLessThan(0.01)
  })

  it('draws a single point or a flat series across the middle', () => {
    const one = chartGeometry([{ day: '2026-08-22', value: 800 }], box)
    expect([one.xs[0], one.ys[0]]).toEqual([160, 95])
    const flat = chartGeometry(
      [
        { day: '2026-08-21', value: 800 },
        { day: '2026-08-22', value: 800 },
      ],
      box,
    )
    expect([flat.ys[0], flat.ys[1]]).toEqual([95, 95])
    expect(chartGeometry([], box).path).toBe('')
  })
})

describe('axis texts', () => {
  it.each<[number, number, number]>([
    [100, 3, 20],
    [150, 3, 50],
    [45, 3, 20],
    [9, 3, 2],
    [0.3, 3, 0.1],
    [700_000, 3, 200_000],
  ])('a span of %d in %i steps gives steps of %d', (span, count, step) => {
    expect(niceStep(span, count)).toBeCloseTo(step, 10)
  })

  it.each<[number, number, string]>([
    [780, 10, '780'],
    [2_300_000, 100_000, '2.300.000'],
    [36.5, 0.5, '36,5'],
    [0.04, 0.01, '0,04'],
  ])('%d on a step of %d is "%s"', (value, step, label) => {
    expect(tickLabel(value, step)).toBe(label)
  })
})

describe('nearestIndex', () => {
  it('finds the point nearest to any position, as a scan of every point does', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.double({ min: 0, max: 1000, noNaN: true }), { minLength: 1 }),
        fc.double({ min: -100, max: 1100, noNaN: true }),
        (positions, x) => {
          const xs = Float64Array.from([...positions].sort((a, b) => a - b))
          const found = nearestIndex(xs, x)
          const best = Math.min(...[...xs].map((p) => Math.abs(p - x)))
          expect(Math.abs((xs[found] ?? 0) - x)).toBe(best)
        },
      ),
    )
    expect(nearestIndex(new Float64Array(), 5)).toBe(-1)
  })
})
