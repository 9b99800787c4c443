// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { budgets, evaluateBudgets, keyTapLengthsMs } from './budgets.mjs'

const keyRatios = {
  toOwnDom: { median: 1.15 },
  toPlain: { median: 1.6 },
  toPlainP95: { median: 2 },
}
const atEveryLength = (ratio: object) =>
  Object.fromEntries(keyTapLengthsMs.map((length) => [length, { ratio }]))

const within = {
  bytes: { app: { startup: { js: { gzip: budgets.startupJsGzipBytes } } } },
  startup: {
    ratioToPreact: { first: { median: 1.5 }, repeat: { median: 1.2 } },
    firstVisitTransferredBytes: { median: 100_000 },
  },
  keys: { byTapLength: atEveryLength(keyRatios) },
  rates: { slowestSourceMs: 1200, waitMs: { median: 1350 } },
  images: {
    desktop: { single: { median: 999 }, all: { median: 1500 } },
    phone: { single: { median: 800 }, all: { median: 1200 }, chart: { median: 800 } },
  },
  memory: { usedBytes: { median: 8e6 }, sheetGrowthBytes: { median: 1e6 } },
  lighthouse: {
    scores: {
      performance: { median: 100 },
      'best-practices': { median: 100 },
      seo: { median: 100 },
    },
  },
}

describe('budget checks', () => {
  it('pass every figure at or under its limit', () => {
    const checks = evaluateBudgets(within)
    expect(checks).toHaveLength(24)
    expect(checks.filter((c) => !c.pass)).toEqual([])
  })

  it('hold the rate wait to the slowest source plus its allowance', () => {
    const [wait] = evaluateBudgets(within, ['rates'])
    expect(wait?.limit).toBe(1200 + budgets.rateWaitOverSlowestMs)
  })

  it.each<[string, object]>([
    [
      'start-up JS gzip',
      { bytes: { app: { startup: { js: { gzip: budgets.startupJsGzipBytes + 1 } } } } },
    ],
    [
      'start-up ÷ Preact floor, first visit',
      {
        startup: {
          ...within.startup,
          ratioToPreact: { first: { median: 1.51 }, repeat: { median: 1 } },
        },
      },
    ],
    [
      'start-up ÷ Preact floor, repeat visit',
      {
        startup: {
          ...within.startup,
          ratioToPreact: { first: { median: 1 }, repeat: { median: 1.21 } },
        },
      },
    ],
    [
      'bytes to "1", first visit',
      { startup: { ...within.startup, firstVisitTransferredBytes: { median: 100_001 } } },
    ],
    ...keyTapLengthsMs.flatMap((length) => {
      const over = (ratio: object) => ({
        keys: { byTapLength: { ...atEveryLength(keyRatios), [length]: { ratio } } },
      })
      return [
        [
          `key ÷ own DOM floor, median, ${length} ms tap`,
          over({ ...keyRatios, toOwnDom: { median: 1.16 } }),
        ],
        [
          `key ÷ plain floor, median, ${length} ms tap`,
          over({ ...keyRatios, toPlain: { median: 1.61 } }),
        ],
        [
          `key ÷ plain floor, p95, ${length} ms tap`,
          over({ ...keyRatios, toPlainP95: { median: 2.01 } }),
        ],
      ] satisfies [string, object][]
    }),
    ['rate wait', { rates: { slowestSourceMs: 1200, waitMs: { median: 1351 } } }],
    [
      'all-rates image',
      { images: { ...within.images, desktop: { single: { median: 10 }, all: { median: 1501 } } } },
    ],
    [
      'chart image, phone',
      { images: { ...within.images, phone: { ...within.images.phone, chart: { median: 801 } } } },
    ],
    [
      'heap growth, 50 → 150 sheets',
      { memory: { ...within.memory, sheetGrowthBytes: { median: 1e6 + 1 } } },
    ],
  ])('fail "%s" just over its limit', (name, over) => {
    const failed = evaluateBudgets({ ...within, ...(over as Record<string, unknown>) }).filter(
      (c) => !c.pass,
    )
    expect(failed.map((c) => c.name)).toEqual([name])
  })

  it('fail a figure that was asked for but not measured', () => {
    const checks = evaluateBudgets({ bytes: within.bytes }, ['bytes', 'keys', 'images'])
    expect(checks.filter((c) => !c.pass).map((c) => c.name)).toEqual([
      ...keyTapLengthsMs.flatMap((length) => [
        `key ÷ own DOM floor, median, ${length} ms tap`,
        `key ÷ plain floor, median, ${length} ms tap`,
        `key ÷ plain floor, p95, ${length} ms tap`,
      ]),
      'single-rate image, phone',
      'all-rates image, phone',
      'chart image, phone',
      'single-rate image',
      'all-rates image',
    ])
    expect(checks.find((c) => c.name === 'key ÷ plain floor, p95, 50 ms tap')?.value).toBeNull()
  })

  it('check only the sections that ran', () => {
    expect(evaluateBudgets(within, ['rates']).map((c) => c.name)).toEqual(['rate wait'])
  })
})
