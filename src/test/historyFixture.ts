// The published answers of 2026-08-22, as the history tests replay them.
import published from '../../fixtures/exchange-api-2026-08-22.json'
import { type PublishedSeriesCode, publishedSeriesPaths } from '../rateHistory/seriesPoint'

const endpoints: Readonly<Record<string, unknown>> = published.endpoints

/** The published history body of one rate, as the exchange API answered it. */
export function publishedBody(code: PublishedSeriesCode): readonly Record<string, unknown>[] {
  return endpoints[publishedSeriesPaths[code]] as Record<string, unknown>[]
}
