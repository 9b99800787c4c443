export const kB: number

export const budgets: {
  readonly startupJsGzipBytes: number
  readonly startupFirstVisitRatioToFloor: number
  readonly startupRatioToFloor: number
  readonly startupTransferredBytes: number
  readonly keyToOwnDomFloorMedian: number
  readonly keyToPlainFloorMedian: number
  readonly keyToPlainFloorP95: number
  readonly rateWaitOverSlowestMs: number
  readonly singleRateImageMs: number
  readonly allRatesImageMs: number
  readonly phoneSingleRateImageMs: number
  readonly phoneAllRatesImageMs: number
  readonly phoneChartImageMs: number
  readonly sessionHeapBytes: number
  readonly sheetCyclesHeapGrowthBytes: number
  readonly lighthouseScore: number
}

export type Section =
  'bytes' | 'startup' | 'keys' | 'rates' | 'images' | 'memory' | 'lighthouse' | 'server'
export const allSections: readonly Section[]

export interface BudgetCheck {
  readonly name: string
  readonly value: number | null
  readonly limit: number
  readonly unit: string
  readonly pass: boolean
}

/** `results` is the shape written to bench/results.json; missing parts count as not measured. */
export function evaluateBudgets(results: unknown, wanted?: readonly Section[]): BudgetCheck[]

/** The finger's rest of the key measurement's taps, each with its own budgets. */
export const keyTapLengthsMs: readonly number[]
