// Answers the app's requests for the published rate history by route interception, from the
// answers of 2026-08-22 by default.
//
//   await answerHistory(page)                          // every series answers
//   await answerHistory(page, { BCV: { fail: true } }) // one series fails as offline
//   await answerHistory(page, { MON: { status: 500 } })
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page } from '@playwright/test'
import { defaultExchangeApiOrigin } from '../../src/retrieval/defaultApiOrigins'
import { e2eBaseUrl } from './e2eServer'

export type HistorySeries = 'BCV' | 'EUR' | 'MON'

export const historyPaths: Readonly<Record<HistorySeries, string>> = {
  BCV: '/v1/historicos/dolares/oficial',
  EUR: '/v1/historicos/euros/oficial',
  MON: '/v1/historicos/dolares/paralelo',
}

/** The URLs the app requests for each series, at the default API base. */
export const historyUrls: Readonly<Record<HistorySeries, string>> = {
  BCV: new URL(`${defaultExchangeApiOrigin}${historyPaths.BCV}`, e2eBaseUrl).href,
  EUR: new URL(`${defaultExchangeApiOrigin}${historyPaths.EUR}`, e2eBaseUrl).href,
  MON: new URL(`${defaultExchangeApiOrigin}${historyPaths.MON}`, e2eBaseUrl).href,
}

const published = JSON.parse(
  readFileSync(new URL('../../fixtures/exchange-api-2026-08-22.json', import.meta.url), 'utf8'),
) as { readonly endpoints: Readonly<Record<string, unknown>> }

/** A body of the answers of 2026-08-22, by its path. */
export function publishedAnswer(path: string): unknown {
  return published.endpoints[path]
}

/** Saturday 22 August 2026, 15:00 in Caracas: Monday's BCV rate is already published. */
export const saturday22Aug = new Date('2026-08-22T15:00:00-04:00')

/** The rates as the exchange API answered them on 22 August, for `answerRates`. */
export const ratesOf22Aug = {
  cotizaciones: { json: publishedAnswer('/v1/cotizaciones') },
  paralelo: { json: publishedAnswer('/v1/dolares/paralelo') },
}

export interface HistoryAnswer {
  readonly json?: unknown
  readonly status?: number
  readonly fail?: boolean
}

export interface HistoryRoutes {
  requestCount(series: HistorySeries): number
}

export async function answerHistory(
  target: Page | BrowserContext,
  answers: Partial<Record<HistorySeries, HistoryAnswer>> = {},
): Promise<HistoryRoutes> {
  const counts = new Map<HistorySeries, number>()
  for (const series of Object.keys(historyPaths) as HistorySeries[]) {
    const path = historyPaths[series]
    const answer = answers[series] ?? {}
    await target.route(historyUrls[series], (route) => {
      counts.set(series, (counts.get(series) ?? 0) + 1)
      if (answer.fail) return route.abort('failed')
      const json = 'json' in answer ? answer.json : publishedAnswer(path)
      return route.fulfill({ status: answer.status ?? 200, json })
    })
  }
  return { requestCount: (series) => counts.get(series) ?? 0 }
}
