import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiOrigin } from './apiOrigins'

describe('apiOrigin', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'https://fallback.test'],
    ['', 'https://fallback.test'],
    ['   ', 'https://fallback.test'],
    ['https://proxy.test', 'https://proxy.test'],
    ['https://proxy.test/', 'https://proxy.test'],
    [' /api/exchange/ ', '/api/exchange'],
  ])('override %j gives %s', (override, expected) => {
    expect(apiOrigin(override, 'https://fallback.test')).toBe(expected)
  })
})

describe('the build constants', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it("default to the relay of the app's own server", async () => {
    vi.stubEnv('VITE_EXCHANGE_API_ORIGIN', '')
    vi.stubEnv('VITE_P2P_API_ORIGIN', '')
    vi.resetModules()
    const origins = await import('./apiOrigins')
    expect(origins.exchangeApiOrigin).toBe('/api/exchange')
    expect(origins.p2pApiOrigin).toBe('/api/p2p')
  })

  it('follow the build environment', async () => {
    vi.stubEnv('VITE_EXCHANGE_API_ORIGIN', '/proxy/exchange')
    vi.stubEnv('VITE_P2P_API_ORIGIN', 'https://p2p.proxy.test/')
    vi.resetModules()
    const origins = await import('./apiOrigins')
    expect(origins.exchangeApiOrigin).toBe('/proxy/exchange')
    expect(origins.p2pApiOrigin).toBe('https://p2p.proxy.test')
  })
})
