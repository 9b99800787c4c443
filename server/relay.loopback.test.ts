// The relay through the Node server on loopback, in front of fake upstream APIs.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import fc from 'fast-check'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { manualTimer, realTimer } from '../src/platform/timer.ts'
import { hostileAnswers } from '../src/test/hostileAnswers.ts'
import { createServerApp } from './app.ts'
import { type RunningServer, startNodeServer } from './node/nodeServer.ts'
import { memoryAnswerStore } from './relay/answerStore.ts'
import { retryPauseMs, staleLimitMs } from './relay/relay.ts'
import { type RelayRoute, relayRoutes } from './relay/routes.ts'
import { maxUpstreamBytes, type UpstreamOptions, upstreamTimeoutMs } from './relay/upstream.ts'
import { rawRequest } from './test/client.ts'
import {
  type Behaviour,
  type FakeUpstream,
  fixtureBodies,
  startFakeUpstream,
} from './test/fakeUpstream.ts'
import { type FixtureDist, fixtureFiles, writeFixtureDist } from './test/fixtureDist.ts'

const usdt = '/api/binancep2p/USDT/VES/1'
const cotizaciones = '/v1/cotizaciones'
const history = '/v1/historicos/dolares/oficial'

let upstream: FakeUpstream
let dist: FixtureDist
let server: RunningServer
let clock: number
let logged: string[]
/** The time-outs the relay started for its upstream requests, in order. */
let armed: number[]

async function startServer(
  upstreamOptions: UpstreamOptions = {
    startTimer: (ms, action) => {
      armed.push(ms)
      return realTimer(ms, action)
    },
  },
): Promise<void> {
  server = await startNodeServer({
    port: 0,
    host: '127.0.0.1',
    upstreams: { exchange: upstream.origin, p2p: `${upstream.origin}` },
    servedOverHttps: false,
    distDir: dist.dir,
    now: () => clock,
    log: (line) => logged.push(line),
    upstream: upstreamOptions,
  })
}

const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(server.url, target, { method, headers })

beforeAll(async () => {
  upstream = await startFakeUpstream()
  dist = writeFixtureDist()
})

afterAll(async () => {
  await upstream.close()
  dist.remove()
})

beforeEach(async () => {
  upstream.reset()
  clock = Date.parse('2026-08-22T12:00:00Z')
  logged = []
  armed = []
  await startServer()
})

afterEach(async () => {
  await server.close()
})

describe('the allow-list', () => {
  it.each(relayRoutes.map((route) => [route.publicPath, route.upstreamPath]))(
    '%s is relayed to %s',
    async (publicPath, upstreamPath) => {
      const answer = await get(publicPath)
      expect(answer.status).toBe(200)
      expect(answer.text).toBe(fixtureBodies[upstreamPath])
      expect(upstream.requests.map((r) => r.url)).toEqual([upstreamPath])
    },
  )

  const refused: readonly (readonly [string, string, number])[] = [
    ['an encoded slash', '/api/exchange/v1%2Fcotizaciones', 404],
    ['an encoded letter', '/api/exchange/v1/%63otizaciones', 404],
    ['a double slash inside', '/api/exchange/v1//cotizaciones', 404],
    ['a double slash after the prefix', '/api/exchange//v1/cotizaciones', 404],
    ['a double slash before the prefix', '//api/exchange/v1/cotizaciones', 404],
    ['a trailing slash', '/api/exchange/v1/cotizaciones/', 404],
    [
      'a dot segment leaving the allow-list',
      '/api/exchange/v1/cotizaciones/../../../etc/passwd',
      404,
    ],
    ['a dot segment to another prefix', '/api/exchange/../../assets/x', 404],
    ['an encoded dot segment', '/api/exchange/v1/%2e%2e/v1/cotizaciones', 400],
    ['an encoded dot segment, upper case', '/api/p2p/api/%2E%2E/api/binancep2p/USDT/VES/1', 400],
    ['a longer name', '/api/exchange/v1/cotizacionesX', 404],
    ['a parent of an allowed path', '/api/exchange/v1', 404],
    ['the prefix alone', '/api/exchange', 404],
    ['the API root', '/api/', 404],
    ['another pair', '/api/p2p/api/binancep2p/BTC/VES/1', 404],
    ['another page size', '/api/p2p/api/binancep2p/USDT/VES/10', 404],
    ['other case', '/api/p2p/api/binancep2p/usdt/ves/1', 404],
    ['an exchange path under the P2P prefix', '/api/p2p/v1/cotizaciones', 404],
    ['a P2P path under the exchange prefix', '/api/exchange/api/binancep2p/USDT/VES/1', 404],
    ['a history series not relayed', '/api/exchange/v1/historicos/euros/paralelo', 404],
    ['an absolute URL as the path', '/api/exchange/https://evil.example/v1/cotizaciones', 404],
  ]

  it.each(refused)('refuses %s (%s) without asking upstream', async (_, target, status) => {
    const answer = await get(target)
    expect(answer.status).toBe(status)
    expect(answer.text).not.toBe(fixtureBodies[cotizaciones])
    expect(upstream.requests).toEqual([])
  })

  // 300 real round trips, about 1 ms each on a calm machine: the default 5 s limit measured the load.
  it('lets no request target reach upstream but an allowed path, nor answer another body', async () => {
    const allowed = new Set(relayRoutes.map((r) => r.upstreamPath))
    const segment = fc.oneof(
      fc.constantFrom(
        'api',
        'exchange',
        'p2p',
        'v1',
        'cotizaciones',
        'binancep2p',
        'USDT',
        'VES',
        '1',
      ),
      fc.constantFrom(
        '..',
        '.',
        '',
        '%2e%2e',
        '%2F',
        '%00',
        '~',
        'historicos',
        'dolares',
        'oficial',
      ),
      fc.stringMatching(/^[A-Za-z0-9._~%-]{0,8}$/),
    )
    const target = fc
      .tuple(
        fc.array(segment, { maxLength: 7 }),
        fc.option(fc.stringMatching(/^[a-z=&%0-9]{0,8}$/)),
      )
      .map(([parts, query]) => `/api/${parts.join('/')}${query === null ? '' : `?${query}`}`)
    // A dot segment may resolve out of /api/ to a file of the build, as a browser would resolve it.
    const bodies = new Set([
      ...relayRoutes.map((r) => fixtureBodies[r.upstreamPath]),
      ...Object.values(fixtureFiles).map(String),
    ])
    await fc.assert(
      fc.asyncProperty(target, async (path) => {
        const answer = await get(path)
        if (answer.status === 200) expect(bodies.has(answer.text)).toBe(true)
        else expect([400, 404]).toContain(answer.status)
        for (const request of upstream.requests) expect(allowed.has(request.url)).toBe(true)
      }),
      { numRuns: 300 },
    )
  }, 60_000)

  it('resolves a plain dot segment as a browser would, and relays only the exact path', async () => {
    const answer = await get('/api/exchange/v1/x/../cotizaciones')
    expect(answer.status).toBe(200)
    expect(upstream.requests.map((r) => r.url)).toEqual([cotizaciones])
  })

  it('drops a query string: the upstream never sees it and the cache is not bypassed', async () => {
    for (const query of ['?x=1', '?url=https://evil.example/', '?_=1724328000000']) {
      const answer = await get(`/api/p2p${usdt}${query}`)
      expect(answer.status).toBe(200)
      expect(answer.text).toBe(fixtureBodies[usdt])
    }
    expect(upstream.requests.map((r) => r.url)).toEqual([usdt])
  })

  it.each(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'])(
    'answers %s on an allowed path with 405 and the methods it takes',
    async (method) => {
      const answer = await get(`/api/p2p${usdt}`, {}, method)
      expect(answer.status).toBe(405)
      expect(answer.headers.allow).toBe('GET, HEAD')
      expect(upstream.requests).toEqual([])
    },
  )

  it('answers another method on an unknown API path with 404', async () => {
    expect((await get('/api/exchange/v1/anything', {}, 'POST')).status).toBe(404)
    expect(upstream.requests).toEqual([])
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get(`/api/exchange${cotizaciones}`, {}, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(head.body.length).toBe(0)
  })
})

describe('the shared cache', () => {
  it('gives many concurrent requests one upstream request', async () => {
    upstream.behave(usdt, { delayMs: 150 })
    const answers = await Promise.all(Array.from({ length: 40 }, () => get(`/api/p2p${usdt}`)))
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200))
    expect(new Set(answers.map((a) => a.text))).toEqual(new Set([fixtureBodies[usdt]]))
    expect(upstream.countFor(usdt)).toBe(1)
  })

  it.each(
    relayRoutes.map((route) => [route.publicPath, route.freshMs, route.upstreamPath] as const),
  )(
    '%s stays fresh for %d ms, then asks upstream once more',
    async (publicPath, freshMs, upstreamPath) => {
      await get(publicPath)
      clock += freshMs - 1
      const cached = await get(publicPath)
      expect(cached.headers.age).toBe(String(Math.floor((freshMs - 1) / 1000)))
      expect(upstream.countFor(upstreamPath)).toBe(1)
      clock += 1
      await Promise.all([get(publicPath), get(publicPath), get(publicPath)])
      expect(upstream.countFor(upstreamPath)).toBe(2)
      expect((await get(publicPath)).headers.age).toBe('0')
    },
  )

  it('keeps the two APIs and each path apart', async () => {
    upstream.behave('/api/binancep2p/ETH/VES/1', { body: '{"ask":1,"bid":1}' })
    const [a, b, c] = await Promise.all([
      get(`/api/p2p${usdt}`),
      get('/api/p2p/api/binancep2p/ETH/VES/1'),
      get(`/api/exchange${cotizaciones}`),
    ])
    expect(a?.text).toBe(fixtureBodies[usdt])
    expect(b?.text).toBe('{"ask":1,"bid":1}')
    expect(c?.text).toBe(fixtureBodies[cotizaciones])
  })

  // The upstream never answers: only the relay's own time-out can end these requests. A timer
  // never fires early; how late a loaded machine fires it says nothing of the relay.
  it(`gives up on a slow upstream after ${upstreamTimeoutMs} ms and answers 502 with nothing cached`, async () => {
    upstream.behave(usdt, { hold: true })
    const started = performance.now()
    const answer = await get(`/api/p2p${usdt}`)
    const waited = performance.now() - started
    expect(answer.status).toBe(502)
    expect(waited).toBeGreaterThanOrEqual(upstreamTimeoutMs - 50)
    expect(armed).toEqual([upstreamTimeoutMs])
  }, 10_000)

  it('serves the last good answer when a slow upstream passes the time-out', async () => {
    await get(`/api/p2p${usdt}`)
    clock += 60_000
    upstream.behave(usdt, { hold: true })
    const answer = await get(`/api/p2p${usdt}`)
    expect(armed).toEqual([upstreamTimeoutMs, upstreamTimeoutMs])
    expect(answer.status).toBe(200)
    expect(answer.text).toBe(fixtureBodies[usdt])
    expect(answer.headers.age).toBe('60')
  }, 10_000)
})

describe('when the upstream fails', () => {
  const over = Buffer.alloc(maxUpstreamBytes + 1, 0x20)
  over.write('"', 0)
  over.write('"', over.length - 1)
  const failures: readonly (readonly [string, Behaviour])[] = [
    ['a time-out', { hold: true }],
    ['a dropped connection', { destroy: true }],
    ['a body cut off halfway', { cutOff: true }],
    [
      '403',
      { status: 403, body: '<html>blocked</html>', headers: { 'Content-Type': 'text/html' } },
    ],
    ['429', { status: 429, body: 'Too Many Requests' }],
    ['500', { status: 500, body: '{"error":"boom"}' }],
    ['503', { status: 503, body: '' }],
    ['a redirect', { status: 302, headers: { Location: 'https://captcha.example/' } }],
    ['an HTML page with 200', { body: '<!doctype html><p>Just a moment...</p>' }],
    ['an empty body', { body: '' }],
    ['a body that is not UTF-8', { body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }],
    ['a body over the cap', { body: over }],
    ['a body over the cap, without a length', { body: over, chunked: true }],
  ]

  // The relay's time-out fires when the test says, once a held request has reached the
  // upstream: no row waits 4 s, and no good answer races a short time-out.
  const timeOut = manualTimer()

  beforeEach(async () => {
    await server.close()
    await startServer({ startTimer: timeOut.start })
  })

  /** The relay's answer, its time-out fired once the upstream holds the `count`th request. */
  async function answerOf(behaviour: Behaviour, count: number) {
    const answer = get(`/api/p2p${usdt}`)
    if (behaviour.hold) {
      await upstream.requested(usdt, count)
      timeOut.fireAll()
    }
    return answer
  }

  it.each(failures)('serves the last good answer with its age on %s', async (_, behaviour) => {
    await get(`/api/p2p${usdt}`)
    clock += 90_000
    upstream.behave(usdt, behaviour)
    const answer = await answerOf(behaviour, 2)
    expect(answer.status).toBe(200)
    // Lengths first: a diff of a megabyte-long mistake would take minutes to print.
    expect(answer.body.length).toBe(Buffer.byteLength(fixtureBodies[usdt] ?? ''))
    expect(answer.text).toBe(fixtureBodies[usdt])
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.headers.age).toBe('90')
    expect(upstream.countFor(usdt)).toBe(2)
    expect(logged.join('\n')).toContain(`/api/p2p${usdt}: upstream failed`)
  })

  it.each(failures)('answers 502 at once on %s with nothing cached', async (_, behaviour) => {
    upstream.behave(usdt, behaviour)
    const answer = await answerOf(behaviour, 1)
    expect(answer.status).toBe(502)
    expect(answer.text).not.toContain('blocked')
  })

  it('stops serving a stale answer after a day', async () => {
    await get(`/api/exchange${cotizaciones}`)
    upstream.behave(cotizaciones, { status: 503 })
    clock += staleLimitMs
    expect((await get(`/api/exchange${cotizaciones}`)).status).toBe(200)
    clock += retryPauseMs + 1
    expect((await get(`/api/exchange${cotizaciones}`)).status).toBe(502)
  })

  it('leaves a failing upstream alone for a pause, answering at once meanwhile', async () => {
    upstream.behave(usdt, { status: 429 })
    expect((await get(`/api/p2p${usdt}`)).status).toBe(502)
    clock += retryPauseMs - 1
    const quick = await Promise.all(Array.from({ length: 10 }, () => get(`/api/p2p${usdt}`)))
    expect(quick.map((a) => a.status)).toEqual(quick.map(() => 502))
    expect(upstream.countFor(usdt)).toBe(1)
    upstream.behave(usdt, {})
    clock += 1
    expect((await get(`/api/p2p${usdt}`)).status).toBe(200)
    expect(upstream.countFor(usdt)).toBe(2)
  })

  it('replaces the stale answer as soon as the upstream answers well again', async () => {
    await get(`/api/p2p${usdt}`)
    clock += 60_000
    upstream.behave(usdt, { status: 500 })
    expect((await get(`/api/p2p${usdt}`)).headers.age).toBe('60')
    clock += retryPauseMs
    upstream.behave(usdt, { body: '{"ask":770.1,"bid":765.2}' })
    const fresh = await get(`/api/p2p${usdt}`)
    expect(fresh.text).toBe('{"ask":770.1,"bid":765.2}')
    expect(fresh.headers.age).toBe('0')
  })
})

describe('answers out of the published shape', () => {
  // Every route, each hostile answer of its kind: never kept, never served, the last good
  // answer served in its place, and the log names the rule.
  const cases = relayRoutes.flatMap((route) =>
    hostileAnswers(route.answerKind).map(
      ({ name, body, rule }) =>
        [route.publicPath, name, route, JSON.stringify(body), rule] as const,
    ),
  )
  const pathOf = (route: RelayRoute) => route.upstreamPath

  it.each(cases)('%s: %s', async (publicPath, _name, route, body, rule) => {
    upstream.behave(pathOf(route), { body })
    const first = await get(publicPath)
    expect(first.status).toBe(502)
    expect(logged.join('\n')).toContain(`${publicPath}: upstream failed with a body out of shape`)
    expect(logged.join('\n')).toContain(rule)

    // Not kept: once the pause is over, the good answer is asked for and served.
    clock += retryPauseMs
    upstream.behave(pathOf(route), {})
    const good = await get(publicPath)
    expect(good.status).toBe(200)
    expect(good.text).toBe(fixtureBodies[pathOf(route)])

    // A hostile answer after it: the good one stands, with its age.
    clock += route.freshMs
    upstream.behave(pathOf(route), { body })
    const after = await get(publicPath)
    expect(after.status).toBe(200)
    expect(after.text).toBe(fixtureBodies[pathOf(route)])
    expect(after.headers.age).toBe(String(route.freshMs / 1000))
    expect(upstream.countFor(pathOf(route))).toBe(3)
  })
})

describe('memory', () => {
  it('holds one answer per allowed path, whatever the requests', async () => {
    const store = memoryAnswerStore()
    const app = createServerApp({
      upstreams: { exchange: upstream.origin, p2p: upstream.origin },
      store,
      staticFiles: { serve: async () => null },
      pagePolicy: async () => "default-src 'self'",
      servedOverHttps: false,
    })
    for (let i = 0; i < 50; i++) {
      await app.request(`/api/p2p${usdt}?n=${i}`)
      await app.request(`/api/exchange${cotizaciones}/${i}`)
      await app.request(`/api/p2p/api/binancep2p/C${i}/VES/1`)
    }
    for (const route of relayRoutes) await app.request(route.publicPath)
    expect(store.size).toBe(relayRoutes.length)
  })
})

describe('bodies', () => {
  it('passes a body of exactly the cap', async () => {
    const body = Buffer.alloc(maxUpstreamBytes, 0x20)
    body.write('[{"fecha":"2026-08-24","promedio":784.6633}', 0)
    body.write(']', body.length - 1)
    upstream.behave(history, { body, chunked: true })
    const answer = await get(`/api/exchange${history}`)
    expect(answer.status).toBe(200)
    expect(answer.body.length).toBe(maxUpstreamBytes)
  })

  it('passes the P2P "Invalid pair" answer as it is, as plain text', async () => {
    upstream.behave(usdt, { body: 'Invalid pair', headers: { 'Content-Type': 'text/html' } })
    const answer = await get(`/api/p2p${usdt}`)
    expect(answer.status).toBe(200)
    expect(answer.text).toBe('Invalid pair')
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8')
  })

  it('does not take "Invalid pair" from the exchange API', async () => {
    upstream.behave(cotizaciones, { body: 'Invalid pair' })
    expect((await get(`/api/exchange${cotizaciones}`)).status).toBe(502)
  })

  it('labels a JSON body as JSON whatever type the upstream gave it', async () => {
    upstream.behave(cotizaciones, { headers: { 'Content-Type': 'text/html' } })
    const answer = await get(`/api/exchange${cotizaciones}`)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
  })

  it('asks for an uncompressed body, and decodes one sent compressed anyway', async () => {
    upstream.behave(usdt, { gzip: true })
    const answer = await get(`/api/p2p${usdt}`, { 'Accept-Encoding': 'identity' })
    expect(answer.text).toBe(fixtureBodies[usdt])
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(upstream.requests[0]?.headers['accept-encoding']).toBe('identity')
  })

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ] as const)(
    'compresses a long answer with %s when the client accepts it',
    async (encoding, decode) => {
      const answer = await get(`/api/exchange${history}`, { 'Accept-Encoding': encoding })
      expect(answer.headers['content-encoding']).toBe(encoding)
      expect(answer.headers.vary).toBe('Accept-Encoding')
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(fixtureBodies[history] ?? '') / 5)
      expect(decode(answer.body).toString('utf8')).toBe(fixtureBodies[history])
    },
  )

  it('sends a long answer as it is to a client that accepts no compression', async () => {
    const answer = await get(`/api/exchange${history}`)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.text).toBe(fixtureBodies[history])
  })
})

describe('header hygiene', () => {
  it('sends upstream nothing of the client but its request for JSON', async () => {
    await get(`/api/exchange${cotizaciones}?token=secret-query`, {
      Cookie: 'session=secret-cookie',
      Authorization: 'Bearer secret-token',
      'X-Forwarded-For': '203.0.113.9',
      'X-Real-IP': '203.0.113.9',
      Referer: 'https://monedario.example/secret-page',
      'User-Agent': 'secret-agent/1.0',
      'Accept-Language': 'xx-SECRET',
      Origin: 'https://evil.example',
      Accept: 'text/secret',
    })
    const [sent] = upstream.requests
    expect(sent?.url).toBe(cotizaciones)
    const headers = sent?.headers ?? {}
    for (const name of [
      'cookie',
      'authorization',
      'x-forwarded-for',
      'x-real-ip',
      'referer',
      'origin',
    ]) {
      expect(headers[name], name).toBeUndefined()
    }
    expect(JSON.stringify(headers)).not.toMatch(/secret|203\.0\.113|evil/i)
    expect(headers.accept).toBe('application/json')
  })

  it('passes back no upstream header but its own content type', async () => {
    upstream.behave(cotizaciones, {
      headers: {
        'Content-Type': 'application/json',
        'Set-Cookie': 'tracker=1; Path=/',
        'Cache-Control': 'public, max-age=3600',
        'Access-Control-Allow-Origin': '*',
        Server: 'upstream/9',
        'X-Powered-By': 'Express',
        ETag: '"upstream-tag"',
        'Last-Modified': 'Sat, 22 Aug 2026 12:00:00 GMT',
        'Strict-Transport-Security': 'max-age=1',
        Vary: 'Cookie',
      },
    })
    const answer = await get(`/api/exchange${cotizaciones}`)
    const transport = ['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']
    const names = Object.keys(answer.headers).filter((name) => !transport.includes(name))
    expect(names.sort()).toEqual(
      [
        'age',
        'cache-control',
        'content-security-policy',
        'content-type',
        'cross-origin-opener-policy',
        'permissions-policy',
        'referrer-policy',
        'vary',
        'x-content-type-options',
      ].sort(),
    )
    expect(answer.headers['cache-control']).toBe('no-store')
    expect(answer.headers.vary).toBe('Accept-Encoding')
  })
})
