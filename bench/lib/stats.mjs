// Summaries of repeated measurements.

/** The value at quantile q (0..1) of the samples, by linear interpolation between ranks. */
export function quantile(samples, q) {
  if (samples.length === 0) throw new Error('No samples')
  if (!(q >= 0 && q <= 1)) throw new Error(`Quantile out of range: ${q}`)
  const sorted = [...samples].sort((a, b) => a - b)
  const position = (sorted.length - 1) * q
  const below = Math.floor(position)
  const above = Math.ceil(position)
  const low = sorted[below] ?? Number.NaN
  const high = sorted[above] ?? Number.NaN
  return low + (high - low) * (position - below)
}

export function median(samples) {
  return quantile(samples, 0.5)
}

/** `{ median, min, max, n }` of finite samples; anything else in the list is an error. */
export function summarize(samples) {
  if (!samples.every((x) => typeof x === 'number' && Number.isFinite(x))) {
    throw new Error(`Not every sample is a finite number: ${JSON.stringify(samples)}`)
  }
  return {
    median: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
    n: samples.length,
  }
}
