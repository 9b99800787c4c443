// Reading a published history answer: `[{ fuente, compra, venta, promedio, fecha }, ...]`.

import { historyRuleBroken, readHistory } from '../retrieval/publishedAnswers'
import { normaliseSeries, type Series } from './seriesPoint'

/**
 * The series of a decoded answer, newest entries kept; null when the answer breaks the rules of
 * a published history (the source failed), as the relay judges it too. Days of 0 (a source
 * that was down) are no point: never drawn as 0.
 */
export function readPublishedSeries(body: unknown): Series | null {
  // Read once, and judged as the relay judges the whole answer.
  const entries = readHistory(body)
  if (!entries.ok || historyRuleBroken(entries.value) !== null) return null
  return normaliseSeries(
    entries.value.filter((e) => e.promedio > 0).map((e) => ({ day: e.fecha, value: e.promedio })),
  )
}
