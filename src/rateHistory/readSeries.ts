// Reading a published history answer: `[{ fuente, compra, venta, promedio, fecha }, ...]`.

import { isDay } from '../currency/caracasTime'
import { asDouble } from '../retrieval/RemoteRatesRepository'
import { normaliseSeries, type Series, type SeriesPoint } from './seriesPoint'

function pointOf(entry: unknown): SeriesPoint | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null
  const { fecha, promedio } = entry as Readonly<Record<string, unknown>>
  if (typeof fecha !== 'string' || !isDay(fecha)) return null
  const value = asDouble(promedio)
  // A missing or non-positive average is no rate: never drawn as 0.
  if (value === null || value <= 0) return null
  return { day: fecha, value }
}

/**
 * The series of a decoded answer, newest entries kept; null when the answer is not a list at
 * all (the source failed). Entries without a real day or a positive average are skipped.
 */
export function readPublishedSeries(body: unknown): Series | null {
  if (!Array.isArray(body)) return null
  const points: SeriesPoint[] = []
  for (const entry of body) {
    const point = pointOf(entry)
    if (point) points.push(point)
  }
  return normaliseSeries(points)
}
