// The budgets that `npm run bench -- --check` enforces.

/** 1 kB = 1000 bytes, as the build tools print sizes. */
export const kB = 1000

/** The finger's rest of the key measurement's taps, each with its own budgets. */
export const keyTapLengthsMs = [50, 100, 150]

export const budgets = {
  startupJsGzipBytes: 110 * kB,
  /** Against the bare Preact page: a first visit downloads everything, a repeat one nothing. */
  startupFirstVisitRatioToFloor: 1.5,
  startupRatioToFloor: 1.2,
  /** Everything the first visit transfers before "1" shows: page, script, style, fonts. */
  startupTransferredBytes: 100 * kB,
  /** A key, from touch receipt to paint, against the app's own DOM driven by plain script. */
  keyToOwnDomFloorMedian: 1.15,
  /** A key, from touch receipt to paint, against one text changed by plain script. */
  keyToPlainFloorMedian: 1.6,
  keyToPlainFloorP95: 2.0,
  /** Added to the slowest source's answer delay. */
  rateWaitOverSlowestMs: 150,
  singleRateImageMs: 1000,
  allRatesImageMs: 1500,
  /** On the phone profile (CPU 4× slower). */
  phoneSingleRateImageMs: 800,
  phoneAllRatesImageMs: 1200,
  phoneChartImageMs: 800,
  /** After the benchmark's session, and over 100 more openings of a detail sheet. */
  sessionHeapBytes: 8 * 1e6,
  sheetCyclesHeapGrowthBytes: 1e6,
  /** Lighthouse's mobile scores of performance, best practices and SEO. */
  lighthouseScore: 100,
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
    'start-up ÷ Preact floor, first visit',
    startup?.ratioToPreact?.first?.median,
    budgets.startupFirstVisitRatioToFloor,
    '×',
  )
  add(
    'startup',
    'start-up ÷ Preact floor, repeat visit',
    startup?.ratioToPreact?.repeat?.median,
    budgets.startupRatioToFloor,
    '×',
  )
  add(
    'startup',
    'bytes to "1", first visit',
    startup?.firstVisitTransferredBytes?.median,
    budgets.startupTransferredBytes,
    'B',
  )
  // Every key budget holds at each tap length the run took.
  for (const length of keyTapLengthsMs) {
    const keyRatio = results.keys?.byTapLength?.[length]?.ratio
    const at = `, ${length} ms tap`
    add(
      'keys',
      `key ÷ own DOM floor, median${at}`,
      keyRatio?.toOwnDom?.median,
      budgets.keyToOwnDomFloorMedian,
      '×',
    )
    add(
      'keys',
      `key ÷ plain floor, median${at}`,
      keyRatio?.toPlain?.median,
      budgets.keyToPlainFloorMedian,
      '×',
    )
    add(
      'keys',
      `key ÷ plain floor, p95${at}`,
      keyRatio?.toPlainP95?.median,
      budgets.keyToPlainFloorP95,
      '×',
    )
  }
  const slowest = results.rates?.slowestSourceMs
  add(
    'rates',
    'rate wait',
    results.rates?.waitMs?.median,
    typeof slowest === 'number' ? slowest + budgets.rateWaitOverSlowestMs : Number.NaN,
    'ms',
  )
  const images = results.images
  add(
    'images',
    'single-rate image, phone',
    images?.phone?.single?.median,
    budgets.phoneSingleRateImageMs,
    'ms',
  )
  add(
    'images',
    'all-rates image, phone',
    images?.phone?.all?.median,
    budgets.phoneAllRatesImageMs,
    'ms',
  )
  add('images', 'chart image, phone', images?.phone?.chart?.median, budgets.phoneChartImageMs, 'ms')
  add(
    'images',
    'single-rate image',
    images?.desktop?.single?.median,
    budgets.singleRateImageMs,
    'ms',
  )
  add('images', 'all-rates image', images?.desktop?.all?.median, budgets.allRatesImageMs, 'ms')
  add(
    'memory',
    'JS heap after the session',
    results.memory?.usedBytes?.median,
    budgets.sessionHeapBytes,
    'MB',
  )
  add(
    'memory',
    'heap growth, 50 → 150 sheets',
    results.memory?.sheetGrowthBytes?.median,
    budgets.sheetCyclesHeapGrowthBytes,
    'MB',
  )
  for (const category of ['performance', 'best-practices', 'seo']) {
    // A score is a floor, not a ceiling: held as how far it falls short of 100.
    const score = results.lighthouse?.scores?.[category]?.median
    const check = {
      name: `Lighthouse ${category}`,
      value: typeof score === 'number' ? score : null,
      limit: budgets.lighthouseScore,
      unit: '',
      atLeast: true,
      pass: typeof score === 'number' && score >= budgets.lighthouseScore,
    }
    if (wanted.includes('lighthouse')) checks.push(check)
  }
  return checks
}

export const allSections = [
  'bytes',
  'startup',
  'keys',
  'rates',
  'images',
  'memory',
  'lighthouse',
  'server',
]
