// The built app as the Node server serves it on loopback, and the headers on every answer.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type RunningServer, startNodeServer } from './node/nodeServer.ts'
import { rawRequest } from './test/client.ts'
import { type FakeUpstream, startFakeUpstream } from './test/fakeUpstream.ts'
import {
  type FixtureDist,
  fixtureFiles,
  fixturePolicy,
  writeFixtureDist,
} from './test/fixtureDist.ts'

const script = '/assets/index-Ab12Cd34.js'
const navigation = { Accept: 'text/html,application/xhtml+xml', 'Sec-Fetch-Mode': 'navigate' }

let upstream: FakeUpstream
let dist: FixtureDist
let server: RunningServer
let httpsServer: RunningServer

const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(server.url, target, { method, headers })

beforeAll(async () => {
  upstream = await startFakeUpstream()
  dist = writeFixtureDist()
  const settings = {
    port: 0,
    host: '127.0.0.1',
    upstreams: { exchange: upstream.origin, p2p: upstream.origin },
    distDir: dist.dir,
  }
  server = await startNodeServer({ ...settings, servedOverHttps: false })
  httpsServer = await startNodeServer({ ...settings, servedOverHttps: true })
})

afterAll(async () => {
  await Promise.all([server.close(), httpsServer.close()])
  await upstream.close()
  dist.remove()
})

const immutable = 'public, max-age=31536000, immutable'

describe('static files', () => {
  const table: readonly (readonly [string, string, string, string])[] = [
    ['/sw.js', '/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/', '/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', '/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', '/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    [script, script, immutable, 'text/javascript; charset=utf-8'],
    [
      '/assets/index-Ef56Gh78.css',
      '/assets/index-Ef56Gh78.css',
      immutable,
      'text/css; charset=utf-8',
    ],
    [
      '/assets/roboto-latin-wght-normal-Zz99.woff2',
      '/assets/roboto-latin-wght-normal-Zz99.woff2',
      immutable,
      'font/woff2',
    ],
    ['/workbox-2fbc6a65.js', '/workbox-2fbc6a65.js', immutable, 'text/javascript; charset=utf-8'],
    ['/icons/icon-192.png', '/icons/icon-192.png', 'public, max-age=86400', 'image/png'],
  ]

  it.each(table)(
    '%s is %s with Cache-Control "%s" and type %s',
    async (target, file, cacheControl, type) => {
      const answer = await get(target)
      expect(answer.status).toBe(200)
      expect(answer.headers['cache-control']).toBe(cacheControl)
      expect(answer.headers['content-type']).toBe(type)
      expect(answer.body.equals(Buffer.from(fixtureFiles[file] ?? ''))).toBe(true)
    },
  )

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip;q=1, br;q=0', (body: Buffer) => gunzipSync(body)],
    ['br;q=0.5, gzip;q=0.9', (body: Buffer) => gunzipSync(body)],
    ['*', (body: Buffer) => brotliDecompressSync(body)],
  ] as const)('compresses text for Accept-Encoding "%s"', async (accept, decode) => {
    const answer = await get(script, { 'Accept-Encoding': accept })
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(fixtureFiles[script] ?? '') / 3)
    expect(decode(answer.body).toString('utf8')).toBe(fixtureFiles[script])
    expect(answer.headers['content-length']).toBe(String(answer.body.length))
  })

  it.each(['', 'identity', 'br;q=0, gzip;q=0', 'deflate'])(
    'sends text uncompressed for Accept-Encoding "%s"',
    async (accept) => {
      const answer = await get(script, accept ? { 'Accept-Encoding': accept } : {})
      expect(answer.headers['content-encoding']).toBeUndefined()
      expect(answer.text).toBe(fixtureFiles[script])
    },
  )

  it('never compresses what is compressed already', async () => {
    const answer = await get('/assets/roboto-latin-wght-normal-Zz99.woff2', {
      'Accept-Encoding': 'br, gzip',
    })
    expect(answer.headers['content-encoding']).toBeUndefined()
  })

  it('answers a repeat request with 304 when the file has not changed', async () => {
    const first = await get(script)
    const etag = String(first.headers.etag)
    const again = await get(script, { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers['cache-control']).toBe(immutable)
    const other = await get('/assets/index-Ef56Gh78.css', { 'If-None-Match': etag })
    expect(other.status).toBe(200)
  })

  it('answers HEAD with the headers and no body', async () => {
    const answer = await get('/index.html', {}, 'HEAD')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.body.length).toBe(0)
  })

  const unknown: readonly (readonly [string, string, Record<string, string>, 'page' | 404])[] = [
    ['a navigation to an app path', '/ajustes', navigation, 'page'],
    ['a navigation to a deep path', '/a/b/c?x=1', navigation, 'page'],
    ['a navigation without Sec-Fetch-Mode', '/historial', { Accept: 'text/html' }, 'page'],
    ['a missing script', '/assets/index-Old00000.js', { Accept: '*/*' }, 404],
    ['a missing script fetched as a navigation', '/assets/index-Old00000.js', navigation, 404],
    ['a missing asset folder', '/assets/', navigation, 404],
    ['a missing image', '/icons/icon-1024.png', { Accept: 'image/*' }, 404],
    ['a missing file asked for by a script', '/favicon.ico', { 'Sec-Fetch-Mode': 'no-cors' }, 404],
    ['a path out of the build', '/../package.json', navigation, 'page'],
    ['an encoded path out of the build', '/%2e%2e/package.json', { Accept: '*/*' }, 404],
  ]

  it.each(unknown)('answers %s (%s)', async (_, target, headers, expected) => {
    const answer = await get(target, headers)
    if (expected === 'page') {
      expect(answer.status).toBe(200)
      expect(answer.text).toBe(fixtureFiles['/index.html'])
      expect(answer.headers['cache-control']).toBe('no-cache')
    } else {
      expect([400, 404]).toContain(answer.status)
      expect(answer.text).not.toContain('<html')
      expect(answer.text).not.toContain('"name"')
    }
  })

  it.each(['POST', 'PUT', 'DELETE'])('answers %s with 405', async (method) => {
    const answer = await get('/index.html', {}, method)
    expect(answer.status).toBe(405)
    expect(answer.headers.allow).toBe('GET, HEAD')
  })
})

describe('security headers', () => {
  const targets = [
    ['the page', '/'],
    ['a script', script],
    ['a relayed answer', '/api/p2p/api/binancep2p/USDT/VES/1'],
    ['a refused API path', '/api/elsewhere'],
    ['a missing file', '/assets/none.js'],
  ] as const

  it.each(targets)('come with %s', async (_, target) => {
    const answer = await get(target)
    expect(answer.headers['content-security-policy']).toBe(
      `${fixturePolicy}; frame-ancestors 'none'`,
    )
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('no-referrer')
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin')
    expect(answer.headers['permissions-policy']).toBe('camera=(), microphone=(), geolocation=()')
    expect(answer.headers['strict-transport-security']).toBeUndefined()
  })

  it('add HSTS when the deployer says the server is reached over HTTPS', async () => {
    for (const [, target] of targets) {
      const answer = await rawRequest(httpsServer.url, target)
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000')
    }
  })
})
