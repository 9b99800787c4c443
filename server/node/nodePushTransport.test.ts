// The Node transport against a real HTTP server on loopback: what goes on the wire, what comes
// back, and how many connections it keeps.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BuiltPushRequest } from '../push/webPushRequest.ts'
import { nodePushTransport } from './nodePushTransport.ts'

interface Seen {
  readonly method: string
  readonly url: string
  readonly headers: IncomingMessage['headers']
  readonly body: Buffer
}

let server: Server
let origin: string
let seen: Seen[]
let connections: number
let answer: (url: string) => { status: number; headers?: Record<string, string> }

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      })
      const { status, headers = {} } = answer(request.url ?? '')
      response.writeHead(status, headers).end('ignored')
    })
  })
  server.on('connection', () => connections++)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  seen = []
  connections = 0
  answer = () => ({ status: 201 })
})

const built = (path: string, body = new Uint8Array([0, 1, 2, 254, 255])): BuiltPushRequest => ({
  endpoint: `${origin}${path}`,
  headers: {
    Authorization: 'vapid t=a.b.c, k=BAAA',
    'Content-Encoding': 'aes128gcm',
    'Content-Type': 'application/octet-stream',
    TTL: '43200',
    Urgency: 'high',
    Topic: 'favorite',
  },
  body,
})

describe('nodePushTransport', () => {
  it('posts the built request as it is: path, headers and the exact bytes', async () => {
    const body = new Uint8Array(300).map((_, i) => (i * 7) % 256)
    await nodePushTransport()(built('/wpush/v2/abc?x=1', body))
    expect(seen).toHaveLength(1)
    const [request] = seen
    expect(request?.method).toBe('POST')
    expect(request?.url).toBe('/wpush/v2/abc?x=1')
    expect(request?.headers).toMatchObject({
      authorization: 'vapid t=a.b.c, k=BAAA',
      'content-encoding': 'aes128gcm',
      'content-type': 'application/octet-stream',
      'content-length': '300',
      ttl: '43200',
      urgency: 'high',
      topic: 'favorite',
    })
    expect(new Uint8Array(request?.body ?? [])).toEqual(body)
  })

  it.each<[string, number, Record<string, string>, string | null]>([
    ['created', 201, {}, null],
    ['busy, with a wait', 429, { 'Retry-After': '30' }, '30'],
    ['failing, with a wait', 503, { 'Retry-After': '120' }, '120'],
    ['gone', 410, {}, null],
    ['a redirect, not followed', 301, { Location: '/elsewhere' }, null],
  ])('answers the status and Retry-After of a service %s', async (_, status, headers, wait) => {
    answer = () => ({ status, headers })
    const got = await nodePushTransport()(built('/push/1'))
    expect(got).toEqual({ status, retryAfter: wait })
    expect(seen.map((request) => request.url)).toEqual(['/push/1'])
  })

  it('rejects when nothing listens, so that the sender counts it as failing', async () => {
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const { port } = closed.address() as AddressInfo
    await new Promise((resolve) => closed.close(resolve))
    await expect(
      nodePushTransport()({ ...built('/push/1'), endpoint: `http://127.0.0.1:${port}/push/1` }),
    ).rejects.toThrow()
  })

  it('keeps its connections alive, at most as many to one service as it is given', async () => {
    const transport = nodePushTransport(4)
    const first = await Promise.all(
      Array.from({ length: 20 }, (_, i) => transport(built(`/push/${i}`))),
    )
    const again = await Promise.all(
      Array.from({ length: 20 }, (_, i) => transport(built(`/push/${20 + i}`))),
    )
    expect([...first, ...again].every((got) => got.status === 201)).toBe(true)
    expect(seen).toHaveLength(40)
    expect(connections).toBeLessThanOrEqual(4)
    expect(connections).toBeGreaterThan(0)
  })
})
