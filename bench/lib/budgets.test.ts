// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { budgets, evaluateBudgets } from './budgets.mjs'

const within = {
  bytes: { app: { startup: { js: { gzip: budgets.startupJsGzipBytes } } } },
  startup: { ratio: { first: { median: 1.3 }, repeat: { median: 1.5 } } },
  keys: {
    ratio: { toOwnDom: { median: 1.15 }, toPlain: { median: 1.6 }, toPlainP95: { median: 2 } },
  },
  rates: { slowestSourceMs: 1200, waitMs: { median: 1350 } },
  images: { single: { median: 999 }, all: { median: 1500 } },
}

describe('budget checks', () => {
  it('pass every figure at or under its limit', () => {
    const checks = evaluateBudgets(within)
    expect(checks).toHaveLength(9)
    expect(checks.filter((c) => !c.pass)).toEqual([])
  })

  it('hold the rate wait to the slowest source plus its allowance', () => {
    const [wait] = evaluateBudgets(within, ['rates'])
    expect(wait?.limit).toBe(1200 + budgets.rateWaitOverSlowestMs)
  })

  it.each([
    [
      'start-up JS gzip',
      { bytes: { app: { startup: { js: { gzip: budgets.startupJsGzipBytes + 1 } } } } },
    ],
    [
      'start-up ÷ floor, first visit',
      { startup: { ratio: { first: { median: 1.31 }, repeat: { median: 1 } } } },
    ],
    [
      'start-up ÷ floor, repeat visit',
      { startup: { ratio: { first: { median: 1 }, repeat: { median: 1.51 } } } },
    ],
    [
      'key ÷ own DOM floor, median',
      { keys: { ratio: { ...within.keys.ratio, toOwnDom: { median: 1.16 } } } },
    ],
    [
      'key ÷ plain floor, median',
      { keys: { ratio: { ...within.keys.ratio, toPlain: { median: 1.61 } } } },
    ],
    [
      'key ÷ plain floor, p95',
      { keys: { ratio: { ...within.keys.ratio, toPlainP95: { median: 2.01 } } } },
    ],
    ['rate wait', { rates: { slowestSourceMs: 1200, waitMs: { median: 1351 } } }],
    ['all-rates image', { images: { single: { median: 10 }, all: { median: 1501 } } }],
  ])('fail "%s" just over its limit', (name, over) => {
    const failed = evaluateBudgets({ ...within, ...over }).filter((c) => !c.pass)
    expect(failed.map((c) => c.name)).toEqual([name])
  })

  it('fail a figure that was asked for but not measured', () => {
    const checks = evaluateBudgets({ bytes: within.bytes }, ['bytes', 'keys', 'images'])
    expect(checks.filter((c) => !c.pass).map((c) => c.name)).toEqual([
      'key ÷ own DOM floor, median',
      'key ÷ plain floor, median',
      'key ÷ plain floor, p95',
      'single-rate image',
      'all-rates image',
    ])
    expect(checks.find((c) => c.name === 'key ÷ plain floor, p95')?.value).toBeNull()
  })

  it('check only the sections that ran', () => {
    expect(evaluateBudgets({}, ['memory'])).toEqual([])
  })
})
