import { describe, expect, it } from 'vitest'
import { publishedSeriesPaths } from '../../src/rateHistory/seriesPoint.ts'
import { ratesPaths } from '../../src/retrieval/RemoteRatesRepository.ts'
import { apiPrefixes, relayRouteFor, relayRoutes } from './routes.ts'

describe('the relayed paths', () => {
  it('cover every request the app makes for its rates', () => {
    const p2p = new Set<string>([ratesPaths.usdt, ratesPaths.eth])
    for (const path of Object.values(ratesPaths)) {
      const prefix = p2p.has(path) ? apiPrefixes.p2p : apiPrefixes.exchange
      expect(relayRouteFor(`${prefix}${path}`)?.upstreamPath).toBe(path)
    }
  })

  it('cover every history series the app reads', () => {
    for (const path of Object.values(publishedSeriesPaths)) {
      expect(relayRouteFor(`${apiPrefixes.exchange}${path}`)?.upstreamPath).toBe(path)
    }
  })

  it('give each API its own window: P2P 30 s, rates 5 min, history 1 h', () => {
    const windows = Object.fromEntries(relayRoutes.map((r) => [r.upstreamPath, r.freshMs / 1000]))
    expect(windows).toEqual({
      '/v1/cotizaciones': 300,
      '/v1/dolares/paralelo': 300,
      '/v1/historicos/dolares/oficial': 3600,
      '/v1/historicos/euros/oficial': 3600,
      '/v1/historicos/dolares/paralelo': 3600,
      '/api/binancep2p/USDT/VES/1': 30,
      '/api/binancep2p/ETH/VES/1': 30,
    })
  })

  it('accept the plain "Invalid pair" only from the P2P API', () => {
    for (const route of relayRoutes) expect(route.acceptsInvalidPair).toBe(route.api === 'p2p')
  })
})
