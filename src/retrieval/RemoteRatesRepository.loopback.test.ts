// @vitest-environment node
// The retrieval against a real HTTP server on loopback, through the real fetch transport.
import { readFileSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RatesSnapshot } from '../currency/rates'
import { fetchTransport, type HttpTransport } from '../platform/http'
import { manualTimer, realTimer, type StartTimer } from '../platform/timer'
import { type LoopbackServer, listenOnLoopback } from '../test/loopbackServer'
import { AppHttpClient } from './AppHttpClient'
import { RemoteRatesRepository, ratesPaths } from './RemoteRatesRepository'

/**
 * Derived from ratesPaths, so a new endpoint there makes the compiler ask for an entry in
 * goodAnswers. The cast on the list below is needed because Object.keys returns plain strings.
 */
type Source = keyof typeof ratesPaths
const sources = Object.keys(ratesPaths) as Source[]

interface Answer {
  readonly status?: number
  /** A JSON value, sent as application/json. */
  readonly json?: unknown
  /** Raw text, sent as text/plain. */
  readonly text?: string
  /** Wait before the status line. */
  readonly delayMs?: number
  /** Send status and headers at once, the body only after this wait. */
  readonly bodyDelayMs?: number
  /** Drop the connection without answering. */
  readonly drop?: boolean
  /** Wait before the status line until the test releases the source. */
  readonly hold?: boolean
}

interface Scenario {
  readonly answers: Partial<Record<Source, Answer>>
  readonly requests: { source: Source; method: string; headers: IncomingHttpHeaders }[]
  /** Sources whose request was given up by the client before the answer was complete. */
  readonly abandoned: Source[]
  /** Sources whose answer, or failure, the transport has handed the client, in that order. */
  readonly settled: Source[]
  /** The answers held, each sent when its source is released. */
  readonly held: Map<Source, () => void>
  /** Called on every change of the above, and when the client cancels a time-out. */
  readonly listeners: Set<() => void>
}

const changed = (scenario: Scenario) => {
  for (const listener of scenario.listeners) listener()
}

/** Resolves once `done` holds: checked now and on every change of the scenario. */
function until(scenario: Scenario, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return
      scenario.listeners.delete(check)
      resolve()
    }
    scenario.listeners.add(check)
    check()
  })
}

function release(scenario: Scenario, source: Source): void {
  scenario.held.get(source)?.()
  scenario.held.delete(source)
}

/**
 * Resolved against this module's own URL, so the directory the tests are started from does not
 * matter. The result is `unknown`, and each caller casts it to the shape it needs without a check.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../fixtures/${name}`, import.meta.url), 'utf8'))

interface HistoryEntry {
  readonly at: string
  readonly body: unknown
}
const history = fixture('exchange-api-history.json') as {
  readonly cotizaciones: readonly HistoryEntry[]
  readonly paralelo: readonly HistoryEntry[]
}
/**
 * Takes the last entry by position and does not compare `at`. Appending a body to the history
 * fixture therefore changes goodAnswers, and with it the figures the first test expects.
 */
const latest = (entries: readonly HistoryEntry[]) => entries.at(-1)?.body
const usdtBody = fixture('p2p-usdt.json')
const ethBody = fixture('p2p-eth.json')

/**
 * The fallback for each source a test does not mention, so a scenario lists only what differs from
 * a normal day.
 */
const goodAnswers: Record<Source, Answer> = {
  cotizaciones: { json: latest(history.cotizaciones) },
  paralelo: { json: latest(history.paralelo) },
  usdt: { json: usdtBody },
  eth: { json: ethBody },
}

let loopback: LoopbackServer
/**
 * Filled in by beforeAll. Code that reads it, such as scenario(), must run inside a test and not
 * while the describe blocks are being collected.
 */
let base = ''
const scenarios = new Map<string, Scenario>()
let nextScenario = 0

beforeAll(async () => {
  loopback = await listenOnLoopback((request, response, later) => {
    // Paths are /<scenario><endpoint path>: every test has its own origin on the one server.
    const match = /^\/(s\d+)(\/.*)$/.exec(request.url ?? '')
    const scenario = match ? scenarios.get(match[1] ?? '') : undefined
    const source = sources.find((s) => ratesPaths[s] === match?.[2])
    if (!scenario || !source) {
      response.writeHead(404).end()
      return
    }
    scenario.requests.push({ source, method: request.method ?? '', headers: request.headers })
    const answer = scenario.answers[source] ?? goodAnswers[source]
    response.on('close', () => {
      if (response.writableFinished) return
      scenario.abandoned.push(source)
      changed(scenario)
    })
    if (answer.drop) {
      request.socket.destroy()
      return
    }
    const isText = answer.text !== undefined
    const body = isText ? (answer.text ?? '') : JSON.stringify(answer.json)
    const send = () => {
      response.writeHead(answer.status ?? 200, {
        'content-type': isText ? 'text/plain' : 'application/json',
      })
      if (answer.bodyDelayMs) {
        response.flushHeaders()
        later(answer.bodyDelayMs, () => response.end(body))
      } else {
        response.end(body)
      }
    }
    if (answer.hold) scenario.held.set(source, send)
    else if (answer.delayMs) later(answer.delayMs, send)
    else send()
    changed(scenario)
  })
  base = loopback.base
})

// Returns what close() gives, so that the runner can wait for the server to shut down.
afterAll(() => loopback.close())

/** The transport, telling the scenario of each answer or failure the client has had. */
function watched(transport: HttpTransport, state: Scenario): HttpTransport {
  const settle = (url: string) => {
    const source = sources.find((s) => url.endsWith(ratesPaths[s]))
    if (source) state.settled.push(source)
    changed(state)
  }
  return {
    get: (url, headers, signal) => transport.get(url, headers, signal).finally(() => settle(url)),
    close: () => transport.close(),
  }
}

/**
 * A repository whose two origins both point at the loopback server, in a fresh scenario. Its
 * time-outs fire only when the test fires `timer`, so that no answer races a timer on a loaded
 * machine, unless the test hands in another one.
 */
function scenario(
  answers: Partial<Record<Source, Answer>> = {},
  options: { readonly timeoutMs?: number; readonly startTimer?: StartTimer } = {},
) {
  const name = `s${nextScenario++}`
  const state: Scenario = {
    answers,
    requests: [],
    abandoned: [],
    settled: [],
    held: new Map(),
    listeners: new Set(),
  }
  scenarios.set(name, state)
  const origin = `${base}/${name}`
  const timer = manualTimer()
  const startTimer = options.startTimer ?? timer.start
  const client = new AppHttpClient(
    watched(fetchTransport(), state),
    options.timeoutMs,
    (ms, action) => {
      const cancel = startTimer(ms, action)
      return () => {
        cancel()
        changed(state)
      }
    },
  )
  // Refusals are what these tests look at in the rates, not in the console.
  const repository = new RemoteRatesRepository(client, { exchange: origin, p2p: origin }, () => {})
  return { repository, state, timer }
}

/**
 * Keeps the order of the rates map, because object keys like these come back in insertion order.
 * expectFigures relies on that to check the order of the codes.
 */
function figures(snapshot: RatesSnapshot) {
  return Object.fromEntries(
    [...snapshot.rates].map(([code, r]) => [code, [r.buy, r.sell, r.avg, r.value]]),
  )
}

const flat = (v: number) => [v, v, v, v]

/** The codes in order, and each rate's buy, sell, avg and value to nine decimals. */
function expectFigures(snapshot: RatesSnapshot, expected: Record<string, number[]>): void {
  // The keys are compared as lists, so a missing code, an extra one or a different order fails
  // before any figure is looked at.
  const got = figures(snapshot)
  expect(Object.keys(got)).toEqual(Object.keys(expected))
  for (const [code, values] of Object.entries(expected)) {
    expect(got[code]).toHaveLength(4)
    for (const [i, v] of (got[code] ?? []).entries()) {
      // An expected list that is too short yields NaN, which is close to nothing and so fails. The
      // tolerance is there for averages, which may carry a rounding error.
      expect(v, code).toBeCloseTo(values[i] ?? Number.NaN, 9)
    }
  }
}

describe.concurrent('retrieval over HTTP on loopback', () => {
  it('merges the four answers, asked at once with the JSON Accept header', async () => {
    const { repository, state } = scenario()
    const snapshot = await repository.fetchLatest()
    // The P2P rates take buy from the ask and sell from the bid, and the average is also the
    // value: (768.5 + 762.3) / 2 = 765.4 for USDT.
    expectFigures(snapshot, {
      BCV: flat(582.6862),
      EUR: flat(671.42348139),
      MON: flat(752.17275),
      USDT: [768.5, 762.3, 765.4, 765.4],
      ETH: [2304500.12, 2281900.5, 2293200.31, 2293200.31],
    })
    // Sorted because the order of arrival over separate connections is not fixed. Equality also
    // shows that no source was asked twice.
    expect(state.requests.map((r) => r.source).sort()).toEqual([...sources].sort())
    for (const request of state.requests) {
      expect(request.method).toBe('GET')
      expect(request.headers.accept).toBe('application/json')
    }
  })

  it('asks the four sources at once, and answers once the last has answered', async () => {
    const held = { hold: true }
    const { repository, state } = scenario({
      cotizaciones: { ...goodAnswers.cotizaciones, ...held },
      paralelo: { ...goodAnswers.paralelo, ...held },
      usdt: { ...goodAnswers.usdt, ...held },
      eth: { ...goodAnswers.eth, ...held },
    })
    let answered = false
    const latest = repository.fetchLatest().finally(() => {
      answered = true
    })
    // One after another, the second would be asked only after the first had its answer.
    await until(state, () => state.requests.length === 4)
    expect(state.settled).toEqual([])
    for (const source of ['cotizaciones', 'paralelo', 'usdt'] as const) release(state, source)
    await until(state, () => state.settled.length === 3)
    expect(answered).toBe(false)
    release(state, 'eth')
    expect((await latest).rates.size).toBe(5)
  })

  it.each<[string, Answer]>([
    ['answers after 6 s', { ...goodAnswers.paralelo, delayMs: 6000 }],
    [
      'sends its headers at once but the body after 6 s',
      { ...goodAnswers.paralelo, bodyDelayMs: 6000 },
    ],
  ])(
    'drops a source that %s, with the real 5 s time-out',
    { timeout: 8000 },
    async (_name, answer) => {
      const started: number[] = []
      const { repository, state } = scenario(
        { paralelo: answer },
        {
          startTimer: (ms, action) => {
            started.push(ms)
            return realTimer(ms, action)
          },
        },
      )
      const begun = performance.now()
      const snapshot = await repository.fetchLatest()
      // A timer never fires early; how late a loaded machine fires it says nothing here.
      expect(performance.now() - begun).toBeGreaterThanOrEqual(4900)
      expect(started).toEqual([5000, 5000, 5000, 5000])
      expect([...snapshot.rates.keys()]).toEqual(['BCV', 'EUR', 'USDT', 'ETH'])
      // The late request is aborted rather than left to spend the user's data.
      await until(state, () => state.abandoned.length > 0)
      expect(state.abandoned).toEqual(['paralelo'])
    },
  )

  it('times out on the limit given to the client', async () => {
    const { repository, state, timer } = scenario(
      { usdt: { ...goodAnswers.usdt, hold: true } },
      { timeoutMs: 2000 },
    )
    const latest = repository.fetchLatest()
    // The time-out comes once the other three have answered, whatever the machine's load.
    await until(state, () => state.settled.length === 3 && timer.pending().length === 1)
    expect(timer.pending()).toEqual([2000])
    timer.fireAll()
    const snapshot = await latest
    expect(snapshot.rates.has('USDT')).toBe(false)
    expect(snapshot.rates.has('ETH')).toBe(true)
    await until(state, () => state.abandoned.length > 0)
    expect(state.abandoned).toEqual(['usdt'])
  })

  // The third column lists the codes that survive. Losing cotizaciones costs two of them, BCV and
  // EUR, while each other source carries one.
  it.each<[string, Partial<Record<Source, Answer>>, string[]]>([
    [
      'a 404 for the parallel dollar',
      { paralelo: { status: 404, json: { promedio: 1 } } },
      ['BCV', 'EUR', 'USDT', 'ETH'],
    ],
    [
      'a 503 for the official quotes',
      { cotizaciones: { status: 503, text: 'busy' } },
      ['MON', 'USDT', 'ETH'],
    ],
    [
      '"Invalid pair" as plain text with status 200',
      { eth: { text: 'Invalid pair' } },
      ['BCV', 'EUR', 'MON', 'USDT'],
    ],
    ['a dropped connection', { usdt: { drop: true } }, ['BCV', 'EUR', 'MON', 'ETH']],
    [
      'JSON of the wrong kinds',
      {
        cotizaciones: { json: { moneda: 'USD', fuente: 'oficial', promedio: 36 } },
        paralelo: { json: [{ promedio: 40 }] },
        usdt: { json: 768.5 },
        eth: { json: 'Invalid pair' },
      },
      [],
    ],
    [
      'every source failing',
      {
        cotizaciones: { status: 500, text: '' },
        paralelo: { status: 404, text: '' },
        usdt: { text: 'Invalid pair' },
        eth: { drop: true },
      },
      [],
    ],
  ])('absorbs %s', async (_name, answers, codes) => {
    const { repository } = scenario(answers)
    const snapshot = await repository.fetchLatest()
    expect([...snapshot.rates.keys()]).toEqual(codes)
    // A snapshot is stamped with its time even when it holds no rate at all.
    expect(snapshot.fetchedAt).toBeInstanceOf(Date)
  })

  // JSON.stringify leaves out keys whose value is undefined, so passing undefined as moneda sends
  // a quote with no such key.
  const quote = (moneda: string | undefined, promedio: unknown, fuente = 'oficial') => ({
    moneda,
    fuente,
    nombre: 'Oficial',
    compra: null,
    venta: null,
    promedio,
    fechaActualizacion: '2026-06-12T00:00:00-04:00',
  })

  it.each<[string, Partial<Record<Source, Answer>>, Record<string, number[]>]>([
    [
      'numbers sent as text',
      {
        cotizaciones: { json: [quote('USD', '582.6862'), quote('EUR', ' 671.42 ')] },
        paralelo: { json: { promedio: '752.17' } },
        usdt: { json: { ask: '768.5', bid: '762.3' } },
        eth: { json: { ask: '10', bid: 'x' } },
      },
      {
        BCV: flat(582.6862),
        EUR: flat(671.42),
        MON: flat(752.17),
        USDT: [768.5, 762.3, 765.4, 765.4],
      },
    ],
    [
      'a decimal comma',
      {
        cotizaciones: { json: [quote('USD', '582,69'), quote('EUR', 671.42)] },
        paralelo: { json: { promedio: '752,17' } },
        usdt: { json: { ask: '768,5', bid: 762.3 } },
        eth: { json: ethBody },
      },
      { ETH: [2304500.12, 2281900.5, 2293200.31, 2293200.31] },
    ],
    [
      'the euro with "fuente": "euro"',
      {
        cotizaciones: { json: [quote('USD', 582.69), quote('EUR', 671.42, 'euro')] },
        paralelo: { json: {} },
        usdt: { json: {} },
        eth: { json: {} },
      },
      { BCV: flat(582.69) },
    ],
    [
      'a dollar quote without "moneda"',
      {
        cotizaciones: { json: [quote(undefined, 582.69), quote('EUR', 671.42)] },
        paralelo: { json: {} },
        usdt: { json: {} },
        eth: { json: {} },
      },
      { EUR: flat(671.42) },
    ],
    [
      'an empty array of quotes',
      {
        cotizaciones: { json: [] },
        paralelo: { json: { promedio: 0 } },
        usdt: { json: { bid: 40 } },
        eth: { json: { ask: 42, bid: 0 } },
      },
      {},
    ],
  ])('reads %s as the rules say', async (_name, answers, expected) => {
    const { repository } = scenario(answers)
    expectFigures(await repository.fetchLatest(), expected)
  })

  it('drops only the source whose official quote has a "moneda" that is not text', async () => {
    const { repository, state } = scenario({
      cotizaciones: { json: [{ ...quote('USD', 582.69), moneda: 840 }] },
      eth: { ...goodAnswers.eth, delayMs: 200 },
    })
    const snapshot = await repository.fetchLatest()
    expect([...snapshot.rates.keys()]).toEqual(['MON', 'USDT', 'ETH'])
    expect(state.requests).toHaveLength(4)
    expect(state.abandoned).toEqual([])
  })
})

describe('replay of every published exchange-rate body', () => {
  interface Quote {
    readonly fuente?: unknown
    readonly moneda?: unknown
    readonly promedio?: unknown
    readonly fechaActualizacion?: unknown
  }

  // What each published body must give, read straight off its quotes: a rate only above 0, and
  // the publication time the engine's own ISO reader finds in "fechaActualizacion".
  interface Expected {
    readonly value: number | undefined
    readonly publishedAt: number | null
  }
  // Only real numbers count here, although the repository also reads numeric text. A history body
  // with promedio as text would fail the replay until this rule is widened.
  const expectedOf = (quote: Quote | undefined): Expected => {
    const promedio = quote?.promedio
    const date = quote?.fechaActualizacion
    return {
      value: typeof promedio === 'number' && promedio > 0 ? promedio : undefined,
      publishedAt: typeof date === 'string' ? Date.parse(date) : null,
    }
  }
  // The last match is taken because mergeRates lets a later quote for the same currency win. A
  // body that is not an array gives no quote and so no expected rate.
  const officialQuote = (body: unknown, moneda: string) => {
    const quotes = Array.isArray(body) ? (body as Quote[]) : []
    return quotes.filter((q) => q.fuente === 'oficial' && q.moneda === moneda).at(-1)
  }
  const expectRate = (snapshot: RatesSnapshot, code: string, expected: Expected) => {
    const rate = snapshot.rates.get(code)
    if (expected.value === undefined) {
      expect(rate, code).toBeUndefined()
      return
    }
    // Compared exactly, unlike in expectFigures: a flat rate copies its figure, so there is no
    // arithmetic to round.
    expect(figures(snapshot)[code], code).toEqual(flat(expected.value))
    expect(rate?.publishedAt?.getTime() ?? null, `${code} published`).toBe(expected.publishedAt)
  }
  // The fixture gives seconds and Date wants milliseconds. The same time is expected of ETH too,
  // so both P2P fixtures must carry the same stamp.
  const p2pTime = new Date((usdtBody as { time: number }).time * 1000)

  it('gives the rates of each body and never an error', { timeout: 60_000 }, async () => {
    const { cotizaciones, paralelo } = history
    const rounds = Math.max(cotizaciones.length, paralelo.length)
    // Counts what the replay really met, so that a fixture without the odd bodies cannot let the
    // test pass unnoticed.
    const tally = { bcv: 0, eur: 0, mon: 0, monZero: 0, monUndated: 0, offsets: 0, rounds: 0 }

    const replay = async (i: number) => {
      // The shorter list starts again when it runs out. With lists of 3 and 5, round 4 pairs entry
      // 1 with entry 4.
      const cotizacion = cotizaciones[i % cotizaciones.length]
      const paraleloEntry = paralelo[i % paralelo.length]
      const { repository } = scenario({
        cotizaciones: { json: cotizacion?.body },
        paralelo: { json: paraleloEntry?.body },
      })
      const snapshot = await repository.fetchLatest()
      const bcv = expectedOf(officialQuote(cotizacion?.body, 'USD'))
      const eur = expectedOf(officialQuote(cotizacion?.body, 'EUR'))
      const mon = expectedOf(paraleloEntry?.body as Quote)
      expectRate(snapshot, 'BCV', bcv)
      expectRate(snapshot, 'EUR', eur)
      expectRate(snapshot, 'MON', mon)
      expect(snapshot.rates.get('USDT')?.publishedAt).toEqual(p2pTime)
      expect(snapshot.rates.get('ETH')?.publishedAt).toEqual(p2pTime)
      // Counts only the first pass through the list, or the repeated bodies would inflate the
      // totals. The parallel list is guarded the same way below.
      if (i < cotizaciones.length) {
        if (bcv.value !== undefined) tally.bcv++
        if (eur.value !== undefined) tally.eur++
        const date = officialQuote(cotizacion?.body, 'USD')?.fechaActualizacion
        if (typeof date === 'string' && /[+-]\d\d:\d\d$/.test(date)) tally.offsets++
      }
      if (i < paralelo.length) {
        if (mon.value !== undefined) tally.mon++
        if ((paraleloEntry?.body as Quote | undefined)?.promedio === 0) tally.monZero++
        if (mon.value !== undefined && mon.publishedAt === null) tally.monUndated++
      }
      tally.rounds++
    }

    // A few at a time, as a phone would not open hundreds of connections either.
    let next = 0
    // The workers share `next`. Reading and raising it happens with no await in between, so no two
    // of them replay the same index.
    const worker = async () => {
      while (next < rounds) await replay(next++)
    }
    await Promise.all(Array.from({ length: 8 }, worker))

    // Every body was replayed, and the drifts were among them (see fixtures/README.md): the
    // 47 bodies of 0 and the 3 of null give no parallel rate, the body without
    // "fechaActualizacion" a rate without a date, and both zone forms were read.
    expect(tally.rounds).toBe(rounds)
    // These totals are tied to the fixture and must be updated with it. The euro is missing from
    // 34 more bodies than the dollar.
    expect(tally.bcv).toBe(cotizaciones.length - 11 - 1)
    expect(tally.eur).toBe(cotizaciones.length - 34 - 11 - 1)
    expect(tally.mon).toBe(paralelo.length - 3 - 47)
    expect(tally.monZero).toBe(47)
    expect(tally.monUndated).toBe(1)
    expect(tally.offsets).toBeGreaterThan(0)
    expect(tally.offsets).toBeLessThan(tally.bcv)
  })

  it('reads the newest published answers, dated at midnight Caracas time', async () => {
    // Keyed by endpoint path, so ratesPaths picks the bodies. The two P2P sources are not
    // overridden and give the same figures as in the first test.
    const newest = fixture('exchange-api-2026-08-22.json') as {
      readonly endpoints: Readonly<Record<string, unknown>>
    }
    const { repository } = scenario({
      cotizaciones: { json: newest.endpoints[ratesPaths.cotizaciones] },
      paralelo: { json: newest.endpoints[ratesPaths.paralelo] },
    })
    const snapshot = await repository.fetchLatest()
    expectFigures(snapshot, {
      BCV: flat(779.9522),
      EUR: flat(911.21815526),
      MON: flat(900.886719),
      USDT: [768.5, 762.3, 765.4, 765.4],
      ETH: [2304500.12, 2281900.5, 2293200.31, 2293200.31],
    })
    // Compared as UTC text, so the time zone of the machine running the test has no influence.
    const published = (code: string) => snapshot.rates.get(code)?.publishedAt?.toISOString()
    // "2026-08-21T00:00:00-04:00": the value date's midnight in Caracas is 04:00 UTC.
    expect(published('BCV')).toBe('2026-08-21T04:00:00.000Z')
    expect(published('EUR')).toBe('2026-08-21T04:00:00.000Z')
    expect(published('MON')).toBe('2026-08-22T18:01:02.028Z')
    expect(published('USDT')).toBe(p2pTime.toISOString())
  })
})
