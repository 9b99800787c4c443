// A stand-in for the two public APIs on loopback, answering from the recorded fixtures, with
// each path's behaviour settable per test and every request it receives logged.
import { readFileSync } from 'node:fs'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../fixtures/${name}`, import.meta.url), 'utf8'))

const published = fixture('exchange-api-2026-08-22.json') as {
  readonly endpoints: Readonly<Record<string, unknown>>
}

/** The fixture body of each path the real APIs answer. */
export const fixtureBodies: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    Object.entries(published.endpoints).map(([path, body]) => [path, JSON.stringify(body)]),
  ),
  '/api/binancep2p/USDT/VES/1': JSON.stringify(fixture('p2p-usdt.json')),
  '/api/binancep2p/ETH/VES/1': JSON.stringify(fixture('p2p-eth.json')),
}

export interface Behaviour {
  readonly status?: number
  /** The body; the path's fixture when not given. */
  readonly body?: string | Buffer
  readonly headers?: Readonly<Record<string, string>>
  /** Wait this long before the headers. */
  readonly delayMs?: number
  /** Send the headers and half the body, then cut the connection. */
  readonly cutOff?: boolean
  /** Drop the connection without any answer. */
  readonly destroy?: boolean
  /** Gzip the body whatever the request asked for, as a careless cache would. */
  readonly gzip?: boolean
  /** Send the body in chunks without a Content-Length. */
  readonly chunked?: boolean
  /** Answer only once released (`release`), as an upstream that hangs until then. */
  readonly hold?: boolean
}

export interface UpstreamRequest {
  readonly method: string
  readonly url: string
  readonly headers: IncomingHttpHeaders
}

export interface FakeUpstream {
  readonly origin: string
  readonly requests: UpstreamRequest[]
  /** Requests for one path (query included in `url`). */
  countFor(path: string): number
  /** Resolves once `count` requests for `path` have arrived, counted since the last reset. */
  requested(path: string, count: number): Promise<void>
  /** Sends the answers held for `path`. */
  release(path: string): void
  behave(path: string, behaviour: Behaviour): void
  reset(): void
  close(): Promise<void>
}

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const requests: UpstreamRequest[] = []
  const behaviours = new Map<string, Behaviour>()
  const waiting = new Set<() => void>()
  const held = new Map<string, (() => void)[]>()
  const server: Server = createServer((request, response) => {
    const url = request.url ?? '/'
    requests.push({ method: request.method ?? '', url, headers: request.headers })
    for (const check of waiting) check()
    const path = url.split('?')[0] ?? url
    const behaviour = behaviours.get(path) ?? {}
    const answer = () => {
      if (behaviour.destroy) return request.socket.destroy()
      const fallback = fixtureBodies[path]
      const status = behaviour.status ?? (fallback === undefined ? 404 : 200)
      let body = Buffer.from(behaviour.body ?? fallback ?? 'Not found')
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        ...behaviour.headers,
      }
      if (behaviour.gzip) {
        body = gzipSync(body)
        headers['Content-Encoding'] = 'gzip'
        headers.Vary = 'Accept-Encoding'
      }
      if (behaviour.cutOff) {
        response.writeHead(status, { ...headers, 'Content-Length': String(body.length) })
        response.write(body.subarray(0, Math.floor(body.length / 2)))
        setTimeout(() => request.socket.destroy(), 20)
        return
      }
      if (behaviour.chunked) {
        response.writeHead(status, headers)
        const step = 64 * 1024
        for (let at = 0; at < body.length; at += step) response.write(body.subarray(at, at + step))
        response.end()
        return
      }
      response.writeHead(status, { ...headers, 'Content-Length': String(body.length) })
      response.end(body)
    }
    if (behaviour.hold) held.set(path, [...(held.get(path) ?? []), answer])
    else if (behaviour.delayMs) setTimeout(answer, behaviour.delayMs)
    else answer()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const countFor = (path: string) => requests.filter((r) => r.url === path).length
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    countFor,
    requested: (path, count) =>
      new Promise((resolve) => {
        const check = () => {
          if (countFor(path) < count) return
          waiting.delete(check)
          resolve()
        }
        waiting.add(check)
        check()
      }),
    release: (path) => {
      for (const answer of held.get(path) ?? []) answer()
      held.delete(path)
    },
    behave: (path, behaviour) => {
      behaviours.set(path, behaviour)
    },
    reset: () => {
      held.clear()
      requests.length = 0
      behaviours.clear()
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
