// The kept copy of a series: one record per rate under "series.<code>" in the app's store,
//   { "savedAt": <ms since 1970>, "points": [["2026-08-24", 784.6633], ...] }
// oldest first, at most the newest 400 points. `savedAt` is when the copy was fetched (published
// series) or last extended (the app's own P2P series).
import { isDay } from '../currency/caracasTime'
import { instantOf, type RecordTextStore, recordOfText } from '../retrieval/recordText'
import { maxSeriesPoints, normaliseSeries, type Series, type SeriesCode } from './seriesPoint'

export interface StoredSeries {
  readonly savedAt: Date
  readonly points: Series
}

/** The text store the records live in (the app's prefs source). */
export type SeriesTextStore = RecordTextStore

export function storedSeriesKey(code: SeriesCode): string {
  return `series.${code}`
}

function decodePoints(value: unknown): Series | null {
  if (!Array.isArray(value)) return null
  const points = []
  for (const item of value) {
    if (!Array.isArray(item) || item.length !== 2) return null
    const [day, rate] = item as readonly unknown[]
    if (typeof day !== 'string' || !isDay(day)) return null
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) return null
    points.push({ day, value: rate })
  }
  return normaliseSeries(points)
}

/** The record from its text; null when absent or not of its form (a corrupt copy is ignored). */
export function decodeStoredSeries(text: string | null): StoredSeries | null {
  const decoded = recordOfText(text)
  if (decoded === null) return null
  const savedAt = instantOf(decoded.savedAt)
  if (savedAt === null) return null
  const series = decodePoints(decoded.points)
  if (!series) return null
  return Object.freeze({ savedAt, points: series })
}

export function encodeStoredSeries(record: StoredSeries): string {
  return JSON.stringify({
    savedAt: record.savedAt.getTime(),
    points: record.points.slice(-maxSeriesPoints).map((p) => [p.day, p.value]),
  })
}

export function readStoredSeries(store: SeriesTextStore, code: SeriesCode): StoredSeries | null {
  return decodeStoredSeries(store.getString(storedSeriesKey(code)))
}

export function writeStoredSeries(
  store: SeriesTextStore,
  code: SeriesCode,
  record: StoredSeries,
): Promise<void> {
  return store.setString(storedSeriesKey(code), encodeStoredSeries(record))
}
