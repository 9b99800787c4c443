// The budgets that `npm run bench -- --check` enforces.

/** 1 kB = 1000 bytes, as the build tools print sizes. */
export const kB = 1000

export const budgets = {
  startupJsGzipBytes: 110 * kB,
  /** A first visit downloads everything: it may take at most 1.3 times the React floor. */
  startupFirstVisitRatioToFloor: 1.3,
  startupRatioToFloor: 1.5,
  /** A key, from touch receipt to paint, against the app's own DOM driven by plain script. */
  keyToOwnDomFloorMedian: 1.15,
  /** A key, from touch receipt to paint, against one text changed by plain script. */
  keyToPlainFloorMedian: 1.6,
  keyToPlainFloorP95: 2.0,
  /** Added to the slowest source's answer delay. */
  rateWaitOverSlowestMs: 150,
  singleRateImageMs: 1000,
  allRatesImageMs: 1500,
}

/**
 * One verdict per budget for the measured results. A figure that is missing (its measurement
 * failed or was not run) is a failure when it was asked for, so that a broken run cannot pass.
 */
export function evaluateBudgets(results, wanted = allSections) {
  const checks = []
  const add = (section, name, value, limit, unit) => {
    if (!wanted.includes(section)) return
    const measured = typeof value === 'number' && Number.isFinite(value)
    checks.push({
      name,
      value: measured ? value : null,
      limit,
      unit,
      pass: measured && value <= limit,
    })
  }
  add(
    'bytes',
    'start-up JS gzip',
    results.bytes?.app?.startup?.js?.gzip,
    budgets.startupJsGzipBytes,
    'B',
  )
  const startup = results.startup
  add(
    'startup',
    'start-up ÷ floor, first visit',
    startup?.ratio?.first?.median,
    budgets.startupFirstVisitRatioToFloor,
    '×',
  )
  add(
    'startup',
    'start-up ÷ floor, repeat visit',
    startup?.ratio?.repeat?.median,
    budgets.startupRatioToFloor,
    '×',
  )
  const keyRatio = results.keys?.ratio
  add(
    'keys',
    'key ÷ own DOM floor, median',
    keyRatio?.toOwnDom?.median,
    budgets.keyToOwnDomFloorMedian,
    '×',
  )
  add(
    'keys',
    'key ÷ plain floor, median',
    keyRatio?.toPlain?.median,
    budgets.keyToPlainFloorMedian,
    '×',
  )
  add(
    'keys',
    'key ÷ plain floor, p95',
    keyRatio?.toPlainP95?.median,
    budgets.keyToPlainFloorP95,
    '×',
  )
  const slowest = results.rates?.slowestSourceMs
  add(
    'rates',
    'rate wait',
    results.rates?.waitMs?.median,
    typeof slowest === 'number' ? slowest + budgets.rateWaitOverSlowestMs : Number.NaN,
    'ms',
  )
  add(
    'images',
    'single-rate image',
    results.images?.single?.median,
    budgets.singleRateImageMs,
    'ms',
  )
  add('images', 'all-rates image', results.images?.all?.median, budgets.allRatesImageMs, 'ms')
  return checks
}

export const allSections = ['bytes', 'startup', 'keys', 'rates', 'images', 'memory', 'server']
