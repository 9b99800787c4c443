import { afterEach, describe, expect, it, vi } from 'vitest'
import { type HttpResponse, memoryTransport, TransportError } from '../platform/http'
import { AppHttpClient, defaultHttpTimeoutMs, TimeoutError } from './AppHttpClient'

const url = 'https://fx.test/v1/dolares/paralelo'
const never = () => new Promise<HttpResponse>(() => {})

describe('AppHttpClient', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits five seconds by default', () => {
    expect(defaultHttpTimeoutMs).toBe(5000)
    expect(new AppHttpClient(memoryTransport({})).timeoutMs).toBe(5000)
  })

  it('sends only the JSON Accept header and hands back status and body', async () => {
    const transport = memoryTransport({ [url]: { status: 404, body: 'Not found' } })
    await expect(new AppHttpClient(transport).get(url)).resolves.toEqual({
      status: 404,
      body: 'Not found',
    })
    expect(transport.requests).toEqual([{ url, headers: { Accept: 'application/json' } }])
  })

  it('passes transport errors on', async () => {
    const client = new AppHttpClient(memoryTransport({}))
    await expect(client.get(url)).rejects.toBeInstanceOf(TransportError)
  })

  it('times out exactly at its limit and aborts the late request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const transport = memoryTransport(never)
    const client = new AppHttpClient({
      get: (u, headers, s) => {
        signal = s
        return transport.get(u, headers, s)
      },
      close: () => transport.close(),
    })
    let outcome: unknown = 'pending'
    client.get(url).catch((error: unknown) => {
      outcome = error
    })
    await vi.advanceTimersByTimeAsync(defaultHttpTimeoutMs - 1)
    expect(outcome).toBe('pending')
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(TimeoutError)
    expect(signal?.aborted).toBe(true)
  })

  it('uses the time-out it was given, and a timely answer clears the timer', async () => {
    vi.useFakeTimers()
    const transport = memoryTransport(
      () =>
        new Promise<HttpResponse>((resolve) =>
          setTimeout(() => resolve({ status: 200, body: '1' }), 90),
        ),
    )
    const client = new AppHttpClient(transport, 100)
    const answered = client.get(url)
    await vi.advanceTimersByTimeAsync(90)
    await expect(answered).resolves.toEqual({ status: 200, body: '1' })
    expect(vi.getTimerCount()).toBe(0)

    const late = new AppHttpClient(memoryTransport(never), 50).get(url)
    const expectation = expect(late).rejects.toBeInstanceOf(TimeoutError)
    await vi.advanceTimersByTimeAsync(50)
    await expectation
  })

  it('closes its transport', async () => {
    const transport = memoryTransport(never)
    const client = new AppHttpClient(transport)
    const inFlight = client.get(url)
    client.close()
    expect(transport.closed).toBe(true)
    await expect(inFlight).rejects.toBeInstanceOf(TransportError)
    await expect(client.get(url)).rejects.toBeInstanceOf(TransportError)
  })
})
