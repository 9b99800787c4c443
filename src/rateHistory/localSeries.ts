// The app's own series of a P2P rate: the last average seen on each Caracas day.
import { addDays, caracasDayOf } from '../currency/caracasTime'
import { maxSeriesPoints, normaliseSeries, type Series } from './seriesPoint'

/**
 * `series` with `value` as the point of the Caracas day of `at` (replacing an earlier one of
 * that day), keeping only the newest 400 days. A value that is no rate leaves it as it was.
 */
export function withLocalPoint(series: Series, value: number, at: Date): Series {
  if (!Number.isFinite(value) || value <= 0) return series
  const merged = normaliseSeries([...series, { day: caracasDayOf(at), value }])
  const newest = merged.at(-1)?.day
  if (!newest) return merged
  const oldestKept = addDays(newest, -(maxSeriesPoints - 1))
  return Object.freeze(merged.filter((point) => point.day >= oldestKept))
}
