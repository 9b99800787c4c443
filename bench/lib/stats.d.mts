export interface Summary {
  readonly median: number
  readonly min: number
  readonly max: number
  readonly n: number
}

export function quantile(samples: readonly number[], q: number): number
export function median(samples: readonly number[]): number
export function summarize(samples: readonly unknown[]): Summary
