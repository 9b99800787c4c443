import { parseDecimal } from '../currency/decimalNumber'
import type { Rate } from '../currency/rates'
import { RatesSnapshot } from '../currency/rates'
import { now } from '../platform/clock'
import { TransportError } from '../platform/http'
import { type AppHttpClient, TimeoutError } from './AppHttpClient'
import { exchangeApiOrigin, p2pApiOrigin } from './apiOrigins'
import { p2pPublicationTime, parseIsoDateTime } from './publicationTime'

/** The source of the day's rates. */
export interface RatesRepository {
  fetchLatest(): Promise<RatesSnapshot>
}

export interface ApiOrigins {
  readonly exchange: string
  readonly p2p: string
}

export const buildApiOrigins: ApiOrigins = { exchange: exchangeApiOrigin, p2p: p2pApiOrigin }

/** The four sources, in the order their answers are merged. */
export const ratesPaths = {
  cotizaciones: '/v1/cotizaciones',
  paralelo: '/v1/dolares/paralelo',
  usdt: '/api/binancep2p/USDT/VES/1',
  eth: '/api/binancep2p/ETH/VES/1',
} as const

/** A body that passed the HTTP checks but breaks a rule that must not be absorbed. */
export class RatesFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RatesFormatError'
  }
}

type JsonObject = Readonly<Record<string, unknown>>

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** "Text or absent", JSON null counting as absent; anything else fails the retrieval. */
function optionalText(object: JsonObject, field: string, source: string): string | null {
  const value = object[field]
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  throw new RatesFormatError(`Respuesta inesperada de ${source}: "${field}" no es texto`)
}

const NONE = undefined

/**
 * The decoded JSON body of a GET, of any JSON kind, or undefined when the source failed: a
 * status outside 200-299, a transport error, the time-out or a body that is not JSON. Any other
 * error propagates. Exported for tests.
 */
export async function safeGet(client: AppHttpClient, url: string): Promise<unknown> {
  let body: string
  try {
    const response = await client.get(url)
    if (response.status < 200 || response.status > 299) return NONE
    body = response.body
  } catch (error) {
    if (error instanceof TransportError || error instanceof TimeoutError) return NONE
    throw error
  }
  try {
    return JSON.parse(body)
  } catch {
    return NONE
  }
}

/**
 * A JSON number, or text spelling a decimal number (white space around it ignored), as a
 * number; anything else gives null. Values that are not finite give null too: a rate of
 * Infinity would only spread through every conversion. Exported for tests.
 */
export function asDouble(value: unknown): number | null {
  let parsed: number
  if (typeof value === 'number') {
    parsed = value
  } else if (typeof value === 'string') {
    const decimal = parseDecimal(value.trim())
    if (decimal === null) return null
    parsed = decimal
  } else {
    return null
  }
  return Number.isFinite(parsed) ? parsed : null
}

function rateOf(
  value: number,
  buy: number,
  sell: number,
  avg: number,
  publishedAt: Date | null,
): Rate {
  return Object.freeze({
    value,
    buy,
    sell,
    avg,
    series: Object.freeze(Array.from({ length: 7 }, () => value)),
    publishedAt,
  })
}

/** A single-valued rate: every side and the series equal `v`. Exported for tests. */
export function flatRate(v: number, publishedAt: Date | null = null): Rate {
  return rateOf(v, v, v, v, publishedAt)
}

/**
 * A P2P rate: buy from the ask and sell from the bid, each standing in for the other when it is
 * missing or not positive; the headline is the average; published at its `time` (seconds).
 * Exported for tests.
 */
export function p2pRate(object: JsonObject): Rate {
  const ask = asDouble(object.ask) ?? 0
  const bid = asDouble(object.bid) ?? 0
  const buy = ask > 0 ? ask : bid
  const sell = bid > 0 ? bid : ask
  let avg: number
  if (buy > 0 && sell > 0) avg = (buy + sell) / 2
  else if (buy > 0) avg = buy
  else avg = sell
  return rateOf(avg, buy, sell, avg, p2pPublicationTime(object.time))
}

/** The publication time of an exchange-API quote; absent, null or unreadable text give null. */
function quoteDate(object: JsonObject, source: string): Date | null {
  const text = optionalText(object, 'fechaActualizacion', source)
  return text === null ? null : parseIsoDateTime(text)
}

/**
 * A published figure of 0 or less is no rate: the parallel source published 0 for weeks during
 * an outage, and a 0 would be shown as if it were a price.
 */
function isRate(value: number | null): value is number {
  return value !== null && value > 0
}

/** The four decoded bodies (undefined for a failed source), in the order of `ratesPaths`. */
export type RatesBodies = readonly [unknown, unknown, unknown, unknown]

/**
 * Merges the four bodies into the rates map, in insertion order; a figure of 0 or less counts
 * as not arrived. Exported for tests.
 */
export function mergeRates(bodies: RatesBodies): Map<string, Rate> {
  const [cotizaciones, paralelo, usdt, eth] = bodies
  const rates = new Map<string, Rate>()

  if (Array.isArray(cotizaciones)) {
    for (const element of cotizaciones) {
      if (!isJsonObject(element) || element.fuente !== 'oficial') continue
      const moneda = optionalText(element, 'moneda', ratesPaths.cotizaciones)
      const publishedAt = quoteDate(element, ratesPaths.cotizaciones)
      const v = asDouble(element.promedio)
      if (!isRate(v)) continue
      if (moneda === 'USD') rates.set('BCV', flatRate(v, publishedAt))
      else if (moneda === 'EUR') rates.set('EUR', flatRate(v, publishedAt))
    }
  }

  if (isJsonObject(paralelo)) {
    const v = asDouble(paralelo.promedio)
    if (v !== null) {
      const publishedAt = quoteDate(paralelo, ratesPaths.paralelo)
      if (isRate(v)) rates.set('MON', flatRate(v, publishedAt))
    }
  }

  for (const [code, body] of [
    ['USDT', usdt],
    ['ETH', eth],
  ] as const) {
    if (!isJsonObject(body)) continue
    const rate = p2pRate(body)
    if (isRate(rate.avg)) rates.set(code, rate)
  }
  return rates
}

/** Fetches the four sources at once; each failed source contributes nothing. */
export class RemoteRatesRepository implements RatesRepository {
  constructor(
    private readonly client: AppHttpClient,
    private readonly origins: ApiOrigins = buildApiOrigins,
  ) {}

  async fetchLatest(): Promise<RatesSnapshot> {
    const { exchange, p2p } = this.origins
    const urls = [
      exchange + ratesPaths.cotizaciones,
      exchange + ratesPaths.paralelo,
      p2p + ratesPaths.usdt,
      p2p + ratesPaths.eth,
    ]
    // Every request settles before an error escapes, so none is left running unobserved.
    const settled = await Promise.allSettled(urls.map((url) => safeGet(this.client, url)))
    const bodies = settled.map((outcome) => {
      if (outcome.status === 'rejected') throw outcome.reason
      return outcome.value
    })
    const [cotizaciones, paralelo, usdt, eth] = bodies
    const rates = mergeRates([cotizaciones, paralelo, usdt, eth])
    return new RatesSnapshot(rates, now())
  }
}
