// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchTransport, memoryTransport, TransportError } from './http'

type Handler = (request: IncomingMessage, response: ServerResponse) => void

function listen(handler: Handler): Promise<{ server: Server; base: string }> {
  const server = createServer(handler)
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({ server, base: `http://127.0.0.1:${port}` })
    })
  })
}

function stop(server: Server): Promise<void> {
  server.closeAllConnections()
  return new Promise((resolve) => server.close(() => resolve()))
}

const accept = { Accept: 'application/json' }

describe('fetchTransport on loopback', () => {
  let server: Server
  let base: string
  const seen: IncomingMessage[] = []

  beforeAll(async () => {
    ;({ server, base } = await listen((request, response) => {
      seen.push(request)
      switch (request.url) {
        case '/ok':
          response.writeHead(200, { 'content-type': 'application/json' }).end('{"promedio":40}')
          break
        case '/missing':
          response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found')
          break
        case '/cut':
          // Promises a longer body than it sends, then drops the connection.
          response.writeHead(200, { 'content-length': '100' })
          response.write('{"promedio":')
          setTimeout(() => response.socket?.destroy(), 20)
          break
        case '/garbage':
          request.socket.end('this is not HTTP\r\n\r\n')
          break
        default:
          // '/slow' and anything else: never answers
          break
      }
    }))
  })

  afterAll(() => stop(server))

  it.each([
    ['/ok', 200, '{"promedio":40}'],
    ['/missing', 404, 'Not found'],
  ])('gives %s as status %i with its body text', async (path, status, body) => {
    await expect(fetchTransport().get(base + path, accept)).resolves.toEqual({ status, body })
    expect(seen.at(-1)?.headers.accept).toBe('application/json')
    expect(seen.at(-1)?.method).toBe('GET')
  })

  it.each(['/cut', '/garbage'])('reports %s as a transport error', async (path) => {
    await expect(fetchTransport().get(base + path, accept)).rejects.toBeInstanceOf(TransportError)
  })

  it('reports a refused connection as a transport error', async () => {
    const closed = await listen(() => {})
    await stop(closed.server)
    await expect(fetchTransport().get(`${closed.base}/ok`, accept)).rejects.toBeInstanceOf(
      TransportError,
    )
  })

  it('rejects with the reason when the caller aborts', async () => {
    const controller = new AbortController()
    const pending = fetchTransport().get(`${base}/slow`, accept, controller.signal)
    const reason = new Error('enough')
    setTimeout(() => controller.abort(reason), 20)
    await expect(pending).rejects.toBe(reason)
  })

  it('ends requests in flight on close and sends none afterwards', async () => {
    const transport = fetchTransport()
    const pending = transport.get(`${base}/slow`, accept)
    await new Promise((resolve) => setTimeout(resolve, 20))
    transport.close()
    await expect(pending).rejects.toBeInstanceOf(TransportError)
    const before = seen.length
    await expect(transport.get(`${base}/ok`, accept)).rejects.toBeInstanceOf(TransportError)
    expect(seen.length).toBe(before)
  })
})

describe('fetchTransport requests', () => {
  it('send no credentials and ask the browser to revalidate any copy it holds', async () => {
    const inits: RequestInit[] = []
    const transport = fetchTransport(async (_, init) => {
      inits.push(init)
      return new Response('[]')
    })
    await transport.get('https://x.test/v1/cotizaciones', accept)
    expect(inits).toMatchObject([{ method: 'GET', credentials: 'omit', cache: 'no-cache' }])
  })
})

describe('fetchTransport error kinds', () => {
  it('lets errors other than a TypeError through unchanged', async () => {
    const odd = new RangeError('odd')
    const transport = fetchTransport(() => Promise.reject(odd))
    await expect(transport.get('https://x.test/', accept)).rejects.toBe(odd)
  })

  it('wraps a TypeError, keeping it as the cause', async () => {
    const offline = new TypeError('Failed to fetch')
    const transport = fetchTransport(() => Promise.reject(offline))
    const error = await transport.get('https://x.test/', accept).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).cause).toBe(offline)
  })
})

describe('memoryTransport', () => {
  it('answers from its table and fails unknown URLs like an offline phone', async () => {
    const transport = memoryTransport({ 'https://a.test/': { status: 200, body: '[]' } })
    await expect(transport.get('https://a.test/', accept)).resolves.toEqual({
      status: 200,
      body: '[]',
    })
    await expect(transport.get('https://b.test/', accept)).rejects.toBeInstanceOf(TransportError)
    expect(transport.requests.map((r) => r.url)).toEqual(['https://a.test/', 'https://b.test/'])
  })

  it('rejects with an error answer and honours the abort signal', async () => {
    const boom = new Error('boom')
    const transport = memoryTransport((url) =>
      url.endsWith('boom') ? boom : new Promise(() => {}),
    )
    await expect(transport.get('https://a.test/boom', accept)).rejects.toBe(boom)
    const controller = new AbortController()
    const pending = transport.get('https://a.test/hang', accept, controller.signal)
    const reason = new Error('stop')
    controller.abort(reason)
    await expect(pending).rejects.toBe(reason)
  })
})
