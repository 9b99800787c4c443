// What a good answer of each relayed API path is: the shape the APIs publish, read by the rules
// the app reads them by. The app and the server's relay both judge answers here, so that an
// answer the app would refuse is never kept and served by the relay either.
import { isDay } from '../currency/caracasTime'
import { parseDecimal } from '../currency/decimalNumber'

/** The kinds of answer the relayed paths give. */
export type AnswerKind = 'quotes' | 'quote' | 'p2p' | 'history'

/** A reading of an answer, or the rule it breaks. */
export type Reading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly rule: string }

type JsonObject = Readonly<Record<string, unknown>>

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const good = <T>(value: T): Reading<T> => ({ ok: true, value })
const broken = (rule: string): { readonly ok: false; readonly rule: string } => ({
  ok: false,
  rule,
})

/**
 * A JSON number, or text spelling a decimal number (white space around it ignored), as a
 * number; anything else gives null. Values that are not finite give null too: a rate of
 * Infinity would only spread through every conversion.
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

/** The smallest and largest rate in bolívares that can be real; anything beyond is a fault. */
export const rateBounds = Object.freeze({ min: 0.0001, max: 1_000_000_000_000 })

/** An ask and a bid further apart than this factor are no market price. */
export const maxP2pSpread = 1.5

/** Why a figure cannot be a rate; null when it can. */
export function implausibleFigureRule(value: number): string | null {
  if (!Number.isFinite(value)) return 'a figure that is not finite'
  if (value <= 0) return 'a figure of 0 or less'
  if (value < rateBounds.min || value > rateBounds.max) {
    return `a figure outside ${rateBounds.min}-${rateBounds.max}`
  }
  return null
}

/** Why an ask and a bid cannot be a coin's prices; null when they can. */
export function implausiblePricesRule(ask: number, bid: number): string | null {
  const figureRule = implausibleFigureRule(ask) ?? implausibleFigureRule(bid)
  if (figureRule !== null) return figureRule
  if (Math.max(ask, bid) / Math.min(ask, bid) > maxP2pSpread) {
    return `ask and bid more than ${maxP2pSpread} times apart`
  }
  return null
}

/** A quote of the exchange API as the app reads it. */
export interface Quote {
  readonly moneda: string | null
  /** The rate as published; null when it gave none (null or absent). */
  readonly promedio: number | null
  readonly fechaActualizacion: string | null
}

/** "Text or absent", JSON null counting as absent. */
function optionalText(object: JsonObject, field: string): Reading<string | null> {
  const value = object[field]
  if (value === undefined || value === null) return good(null)
  if (typeof value === 'string') return good(value)
  return broken(`"${field}" is not text`)
}

/** A number or numeric text; null or absent give null; anything else breaks the shape. */
function optionalFigure(object: JsonObject, field: string): Reading<number | null> {
  const value = object[field]
  if (value === undefined || value === null) return good(null)
  const figure = asDouble(value)
  return figure === null ? broken(`"${field}" is not a finite number`) : good(figure)
}

function readQuoteObject(object: JsonObject): Reading<Quote> {
  const moneda = optionalText(object, 'moneda')
  if (!moneda.ok) return moneda
  const fechaActualizacion = optionalText(object, 'fechaActualizacion')
  if (!fechaActualizacion.ok) return fechaActualizacion
  const promedio = optionalFigure(object, 'promedio')
  if (!promedio.ok) return promedio
  return good({
    moneda: moneda.value,
    promedio: promedio.value,
    fechaActualizacion: fechaActualizacion.value,
  })
}

/**
 * `/v1/cotizaciones`: a list of quote objects; only those whose "fuente" is "oficial" are read
 * (a list that once called the euro's "euro" still gives its dollar).
 */
export function readQuotes(body: unknown): Reading<readonly Quote[]> {
  if (!Array.isArray(body)) return broken('the quotes are not a list')
  const official: Quote[] = []
  for (const [index, element] of body.entries()) {
    if (!isJsonObject(element)) return broken(`quote ${index} is not an object`)
    if (typeof element.fuente !== 'string') return broken(`quote ${index}: "fuente" is not text`)
    if (element.fuente !== 'oficial') continue
    const quote = readQuoteObject(element)
    if (!quote.ok) return broken(`quote ${index}: ${quote.rule}`)
    official.push(quote.value)
  }
  return good(official)
}

/** `/v1/dolares/paralelo`: one quote object. */
export function readQuote(body: unknown): Reading<Quote> {
  if (!isJsonObject(body)) return broken('the quote is not an object')
  return readQuoteObject(body)
}

/** A coin's P2P prices in bolívares, and its `time` as sent (seconds since 1970). */
export interface P2pPrices {
  readonly ask: number
  readonly bid: number
  readonly time: unknown
}

/** `/api/binancep2p/<coin>/VES/1`: an object with a finite numeric ask and bid. */
export function readP2pPrices(body: unknown): Reading<P2pPrices> {
  if (!isJsonObject(body)) return broken('the prices are not an object')
  const ask = asDouble(body.ask)
  if (ask === null) return broken('"ask" is not a finite number')
  const bid = asDouble(body.bid)
  if (bid === null) return broken('"bid" is not a finite number')
  return good({ ask, bid, time: body.time })
}

/** One entry of a published history series. */
export interface HistoryEntry {
  readonly fecha: string
  /** As published: 0 on the days a source was down. */
  readonly promedio: number
}

/** `/v1/historicos/...`: a list of entries with a text "fecha" and a numeric "promedio". */
export function readHistory(body: unknown): Reading<readonly HistoryEntry[]> {
  if (!Array.isArray(body)) return broken('the history is not a list')
  const entries: HistoryEntry[] = []
  for (const [index, element] of body.entries()) {
    if (!isJsonObject(element)) return broken(`entry ${index} is not an object`)
    if (typeof element.fecha !== 'string' || !isDay(element.fecha)) {
      return broken(`entry ${index}: "fecha" is not a day`)
    }
    const promedio = asDouble(element.promedio)
    if (promedio === null) return broken(`entry ${index}: "promedio" is not a finite number`)
    entries.push({ fecha: element.fecha, promedio })
  }
  return good(entries)
}

/** The currencies of `/v1/cotizaciones` the app reads. */
export const quotedCurrencies = ['USD', 'EUR'] as const

/** The rules an answer breaks when it is of its shape but gives no rate at all. */
export const noRateRules = Object.freeze({
  quotes: 'no official quote with a rate',
  quote: 'no rate in the quote',
  history: 'no entry with a rate',
})

function firstRule(figures: readonly number[], noneRule: string): string | null {
  if (figures.length === 0) return noneRule
  for (const figure of figures) {
    const rule = implausibleFigureRule(figure)
    if (rule !== null) return rule
  }
  return null
}

/**
 * Whether an answer may be kept and passed on: of its path's shape, with at least one rate in
 * it and every rate it gives plausible. Null when it may; else the rule it breaks.
 */
export function answerRuleBroken(kind: AnswerKind, body: unknown): string | null {
  switch (kind) {
    case 'quotes': {
      const quotes = readQuotes(body)
      if (!quotes.ok) return quotes.rule
      const figures = quotes.value
        .filter((q) => (quotedCurrencies as readonly (string | null)[]).includes(q.moneda))
        .flatMap((q) => (q.promedio === null ? [] : [q.promedio]))
      return firstRule(figures, noRateRules.quotes)
    }
    case 'quote': {
      const quote = readQuote(body)
      if (!quote.ok) return quote.rule
      const { promedio } = quote.value
      return firstRule(promedio === null ? [] : [promedio], noRateRules.quote)
    }
    case 'p2p': {
      const prices = readP2pPrices(body)
      if (!prices.ok) return prices.rule
      return implausiblePricesRule(prices.value.ask, prices.value.bid)
    }
    case 'history': {
      const entries = readHistory(body)
      return entries.ok ? historyRuleBroken(entries.value) : entries.rule
    }
  }
}

/** The rule a history's entries, read, break as an answer; null when none. */
export function historyRuleBroken(entries: readonly HistoryEntry[]): string | null {
  // A day of 0 is a day the source was down: skipped, not a fault.
  const figures = entries.map((e) => e.promedio).filter((v) => v !== 0)
  return firstRule(figures, noRateRules.history)
}
