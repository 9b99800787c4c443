// The published history series, through the app's HTTP client and the build's API origin.
import type { AppHttpClient } from '../retrieval/AppHttpClient'
import { buildApiOrigins, safeGet } from '../retrieval/RemoteRatesRepository'
import { readPublishedSeries } from './readSeries'
import { type PublishedSeriesCode, publishedSeriesPaths, type Series } from './seriesPoint'

export interface SeriesSource {
  /** The series as published now; null when the source failed or answered no usable entry. */
  fetchSeries(code: PublishedSeriesCode): Promise<Series | null>
}

export class RemoteSeriesSource implements SeriesSource {
  constructor(
    private readonly client: AppHttpClient,
    private readonly exchangeOrigin: string = buildApiOrigins.exchange,
  ) {}

  async fetchSeries(code: PublishedSeriesCode): Promise<Series | null> {
    const body = await safeGet(this.client, this.exchangeOrigin + publishedSeriesPaths[code])
    const series = readPublishedSeries(body)
    return series && series.length > 0 ? series : null
  }
}
