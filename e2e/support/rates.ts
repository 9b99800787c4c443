// Answers the app's four rate requests by route interception, from the fixtures by default.
//
//   const rates = await answerRates(page)                         // every source answers, just now
//   await answerRates(page, { paralelo: { status: 404 } })        // one source fails
//   await answerRates(page, { usdt: { text: 'Invalid pair' } })   // 200, not JSON
//   await answerRates(page, { eth: { fail: true } })              // network failure
//   await answerRates(page, { cotizaciones: { delayMs: 6000 } })  // late answer
//   const { release } = await answerRates(page, { cotizaciones: { hold: true } })
//   ...assert the loading state...; await release('cotizaciones')
//
// Call it before `page.goto`, since the app asks for the rates as it starts.
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page, Route } from '@playwright/test'
import {
  defaultExchangeApiOrigin,
  defaultP2pApiOrigin,
} from '../../src/retrieval/defaultApiOrigins'
import { e2eBaseUrl } from './e2eServer'

export type RateSource = 'cotizaciones' | 'paralelo' | 'usdt' | 'eth'

export const rateSources: readonly RateSource[] = ['cotizaciones', 'paralelo', 'usdt', 'eth']

const apiUrl = (base: string, path: string) => new URL(`${base}${path}`, e2eBaseUrl).href

/** The two API bases as the app's requests show them: its own origin, by default. */
export const apiBases: readonly string[] = [
  apiUrl(defaultExchangeApiOrigin, ''),
  apiUrl(defaultP2pApiOrigin, ''),
]

/** Each source's path on its API, as an upstream of the relay serves it. */
export const rateUpstreamPaths: Readonly<Record<RateSource, string>> = {
  cotizaciones: '/v1/cotizaciones',
  paralelo: '/v1/dolares/paralelo',
  usdt: '/api/binancep2p/USDT/VES/1',
  eth: '/api/binancep2p/ETH/VES/1',
}

/** The URLs the app requests, at the default API bases. */
export const rateUrls: Readonly<Record<RateSource, string>> = {
  cotizaciones: apiUrl(defaultExchangeApiOrigin, rateUpstreamPaths.cotizaciones),
  paralelo: apiUrl(defaultExchangeApiOrigin, rateUpstreamPaths.paralelo),
  usdt: apiUrl(defaultP2pApiOrigin, rateUpstreamPaths.usdt),
  eth: apiUrl(defaultP2pApiOrigin, rateUpstreamPaths.eth),
}

/** Whether a URL is one of the rate APIs'. */
export function isRateApiUrl(url: string): boolean {
  return apiBases.some((base) => url.startsWith(`${base}/`))
}

function fixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`../../fixtures/${name}`, import.meta.url), 'utf8'))
}

export interface PublishedBody {
  readonly at: string
  readonly body: unknown
}

/** Every published exchange-rate body of the fixture file, oldest first. */
export const exchangeHistory = fixture('exchange-api-history.json') as {
  readonly cotizaciones: readonly PublishedBody[]
  readonly paralelo: readonly PublishedBody[]
}

/** What each source answers by default: the newest published bodies and the P2P fixtures. */
export const fixtureBodies: Readonly<Record<RateSource, unknown>> = {
  cotizaciones: exchangeHistory.cotizaciones.at(-1)?.body,
  paralelo: exchangeHistory.paralelo.at(-1)?.body,
  usdt: fixture('p2p-usdt.json'),
  eth: fixture('p2p-eth.json'),
}

/**
 * The rates the default answers give, in bolívares per unit (buy from the P2P ask, sell from
 * the bid, avg their mean). For assertions; the app itself computes them from the bodies.
 */
export const fixtureRates = {
  BCV: 582.6862,
  EUR: 671.42348139,
  MON: 752.17275,
  USDT: { buy: 768.5, sell: 762.3, avg: 765.4 },
  ETH: { buy: 2304500.12, sell: 2281900.5, avg: 2293200.31 },
} as const

export interface SourceAnswer {
  /**
   * The JSON body; when neither `json` nor `text` is given, the fixture's, dated as if just
   * published (pass `json: fixtureBodies[source]` for the fixture's own dates).
   */
  readonly json?: unknown
  /** A plain-text body instead of JSON, such as "Invalid pair". */
  readonly text?: string
  /** HTTP status, 200 unless given. */
  readonly status?: number
  /** Wait this long before answering. */
  readonly delayMs?: number
  /** Fail the request as a network error does (`route.abort()`): fetch rejects in the page. */
  readonly fail?: boolean
  /** Keep the request pending until `release` is called for this source. */
  readonly hold?: boolean
}

export type RatesAnswers = Partial<Record<RateSource, SourceAnswer>>

export interface RatesRoutes {
  /** Lets held requests of `source` (of every source when omitted) proceed with their answer. */
  release(source?: RateSource): void
  /** How many requests `source` has received so far. */
  requestCount(source: RateSource): number
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {}
  const opened = new Promise<void>((resolve) => {
    open = resolve
  })
  return { opened, open }
}

/** The page's own clock (a test's fixed one, if any) when it made the request. */
async function pageNow(route: Route): Promise<number> {
  try {
    return await route
      .request()
      .frame()
      .evaluate(() => Date.now())
  } catch {
    return Date.now()
  }
}

const caracasOffsetMs = 4 * 60 * 60 * 1000

/**
 * A fixture body as its source would publish it at `now`: the official quotes dated today (in
 * Caracas), the parallel rate half an hour earlier, the P2P prices a minute earlier. The app
 * then finds every default rate current, whatever day the test runs on.
 */
export function publishedAt(source: RateSource, now: number): unknown {
  const body = fixtureBodies[source]
  if (source === 'cotizaciones') {
    const day = new Date(now - caracasOffsetMs).toISOString().slice(0, 10)
    const valueDate = `${day}T00:00:00-04:00`
    return (body as readonly object[]).map((quote) => ({ ...quote, fechaActualizacion: valueDate }))
  }
  if (source === 'paralelo') {
    return { ...(body as object), fechaActualizacion: new Date(now - 30 * 60_000).toISOString() }
  }
  return { ...(body as object), time: Math.floor((now - 60_000) / 1000) }
}

async function answer(route: Route, source: RateSource, options: SourceAnswer): Promise<void> {
  if (options.fail) return route.abort('failed')
  const status = options.status ?? 200
  if (options.text !== undefined) {
    return route.fulfill({ status, contentType: 'text/plain', body: options.text })
  }
  const json = 'json' in options ? options.json : publishedAt(source, await pageNow(route))
  return route.fulfill({ status, json })
}

/** Routes the four rate requests of `target` (a page or a whole context). */
export async function answerRates(
  target: Page | BrowserContext,
  answers: RatesAnswers = {},
): Promise<RatesRoutes> {
  const counts = new Map<RateSource, number>()
  const gates = new Map(rateSources.map((source) => [source, gate()]))
  for (const source of rateSources) {
    const options = answers[source] ?? {}
    await target.route(rateUrls[source], async (route) => {
      counts.set(source, (counts.get(source) ?? 0) + 1)
      if (options.hold) await gates.get(source)?.opened
      if (options.delayMs) await new Promise((resolve) => setTimeout(resolve, options.delayMs))
      try {
        await answer(route, source, options)
      } catch (error) {
        // A held or delayed answer may come after the page has gone; nothing is left to answer.
        if (!String(error).includes('closed')) throw error
      }
    })
  }
  return {
    release(source) {
      for (const s of source ? [source] : rateSources) gates.get(s)?.open()
    },
    requestCount: (source) => counts.get(source) ?? 0,
  }
}
