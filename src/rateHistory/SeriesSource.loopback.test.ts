// @vitest-environment node
// The history series against a real HTTP server on loopback, through the real fetch transport.
import type { IncomingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchTransport } from '../platform/http'
import { manualTimer } from '../platform/timer'
import { AppHttpClient, defaultHttpTimeoutMs } from '../retrieval/AppHttpClient'
import { publishedBody } from '../test/historyFixture'
import { type LoopbackServer, listenOnLoopback } from '../test/loopbackServer'
import { readPublishedSeries } from './readSeries'
import { RemoteSeriesSource } from './SeriesSource'
import { type PublishedSeriesCode, publishedSeriesPaths } from './seriesPoint'

interface Answer {
  readonly status?: number
  readonly body?: string
  /** No answer at all: only the client's time-out ends the request. */
  readonly hang?: boolean
  readonly drop?: boolean
}

interface Seen {
  readonly url: string
  readonly method: string
  readonly headers: IncomingHttpHeaders
}

let loopback: LoopbackServer
let base = ''
const answers = new Map<string, Answer>()
const seen: Seen[] = []
const arrivals = new Set<() => void>()

/** Resolves once the server has been asked for `url`. */
function whenAsked(url: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!seen.some((request) => request.url === url)) return
      arrivals.delete(check)
      resolve()
    }
    arrivals.add(check)
    check()
  })
}

beforeAll(async () => {
  loopback = await listenOnLoopback((request, response) => {
    const url = request.url ?? ''
    seen.push({ url, method: request.method ?? '', headers: request.headers })
    for (const check of arrivals) check()
    const answer = answers.get(url)
    if (!answer) {
      response.writeHead(404).end()
      return
    }
    if (answer.drop) {
      request.socket.destroy()
      return
    }
    if (answer.hang) return
    response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' })
    response.end(answer.body ?? '')
  })
  base = loopback.base
})

afterAll(() => loopback.close())

let scenarios = 0

/**
 * A source whose origin is a path of its own on the server, answering as given. Its time-out
 * fires when the test fires `timer`, so that no answer races a timer on a loaded machine.
 */
function sourceAnswering(code: PublishedSeriesCode, answer: Answer) {
  const origin = `/s${scenarios++}`
  answers.set(origin + publishedSeriesPaths[code], answer)
  const timer = manualTimer()
  const client = new AppHttpClient(fetchTransport(), defaultHttpTimeoutMs, timer.start)
  return { source: new RemoteSeriesSource(client, base + origin), origin, timer }
}

describe('the published series over HTTP', () => {
  it.each<PublishedSeriesCode>(['BCV', 'EUR', 'MON'])(
    '%s: the answer of 2026-08-22 read from its own path, asking for JSON only',
    async (code) => {
      const body = JSON.stringify(publishedBody(code))
      const { source, origin } = sourceAnswering(code, { body })
      const series = await source.fetchSeries(code)
      expect(series).toEqual(readPublishedSeries(publishedBody(code)))
      expect(series?.length).toBeGreaterThan(100)
      const request = seen.find((s) => s.url.startsWith(origin))
      expect(request?.url).toBe(origin + publishedSeriesPaths[code])
      expect(request?.method).toBe('GET')
      expect(request?.headers.accept).toBe('application/json')
      expect(request?.headers.cookie).toBeUndefined()
    },
  )

  it.each<[string, Answer]>([
    ['a server error', { status: 503, body: '[]' }],
    ['not found', { status: 404, body: JSON.stringify(publishedBody('BCV')) }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an object instead of a list', { body: '{"error":"rate limited"}' }],
    ['a list without a usable entry', { body: '[{"fecha":"2026-08-21","promedio":0}]' }],
    ['an empty list', { body: '[]' }],
    ['a dropped connection', { drop: true }],
  ])('gives no series for %s', async (_name, answer) => {
    const { source } = sourceAnswering('BCV', answer)
    await expect(source.fetchSeries('BCV')).resolves.toBeNull()
  })

  it('gives up at the time-out and gives no series', async () => {
    const { source, origin, timer } = sourceAnswering('BCV', { hang: true })
    const series = source.fetchSeries('BCV')
    await whenAsked(origin + publishedSeriesPaths.BCV)
    expect(timer.pending()).toEqual([defaultHttpTimeoutMs])
    timer.fireAll()
    await expect(series).resolves.toBeNull()
  })
})
