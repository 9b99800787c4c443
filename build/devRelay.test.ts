// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type FakeUpstream, fixtureBodies, startFakeUpstream } from '../server/test/fakeUpstream'
import { devRelayPlugin } from './devRelay'

let upstream: FakeUpstream
let dev: ViteDevServer
let origin: string

beforeAll(async () => {
  upstream = await startFakeUpstream()
  dev = await createServer({
    configFile: false,
    root: new URL('../bench/floor', import.meta.url).pathname,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
    plugins: [
      devRelayPlugin({ EXCHANGE_API_UPSTREAM: upstream.origin, P2P_API_UPSTREAM: upstream.origin }),
    ],
  })
  await dev.listen()
  const address = dev.httpServer?.address() as AddressInfo | null | undefined
  origin = `http://127.0.0.1:${address?.port}`
})

afterAll(async () => {
  await dev?.close()
  await upstream?.close()
})

describe('the development server', () => {
  it('relays the allowed paths to the upstreams it is given', async () => {
    const answer = await fetch(`${origin}/api/p2p/api/binancep2p/ETH/VES/1`)
    expect(answer.status).toBe(200)
    expect(await answer.text()).toBe(fixtureBodies['/api/binancep2p/ETH/VES/1'])
    expect(upstream.requests.map((r) => r.url)).toEqual(['/api/binancep2p/ETH/VES/1'])
  })

  it('refuses the rest of /api/ as the server does, and serves its own pages', async () => {
    expect((await fetch(`${origin}/api/exchange/v1/anything`)).status).toBe(404)
    const page = await fetch(`${origin}/`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<html')
  })
})
