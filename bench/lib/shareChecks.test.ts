// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type RecordedShare, shareFault } from './shareChecks.mjs'

const good: RecordedShare = {
  tap: 'Compartir BCV Dólar',
  ms: 420,
  name: 'monedario_share_1781236920123.png',
  type: 'image/png',
  bytes: 120_000,
  png: { width: 3240, height: 4050 },
}

describe('shared image checks', () => {
  it('accept the single-rate, the all-rates and the chart image as they must be', () => {
    expect(shareFault('single', good)).toBeNull()
    expect(
      shareFault('all', { ...good, tap: 'Compartir todas', png: { width: 3240, height: 5760 } }),
    ).toBeNull()
    expect(
      shareFault('chart', { ...good, tap: 'Compartir', name: 'monedario_chart_1781236920123.png' }),
    ).toBeNull()
  })

  it("tell a chart's file from a rate card's by its name", () => {
    expect(shareFault('chart', { ...good, tap: 'Compartir' })).toMatch(/named/)
  })

  it.each<[string, Partial<RecordedShare>, RegExp]>([
    ['another tap', { tap: 'Compartir todas' }, /tap/],
    ['no tap at all', { tap: null }, /tap/],
    ['a JPEG', { type: 'image/jpeg' }, /image\/jpeg/],
    ['a name without the time', { name: 'monedario_share_.png' }, /named/],
    ['seconds instead of milliseconds', { name: 'monedario_share_1781236920.png' }, /named/],
    ['bytes that are not a PNG', { png: null }, /not a PNG/],
    ['a capture at twice the size', { png: { width: 2160, height: 2700 } }, /2160×2700/],
    ['the all-rates size', { png: { width: 3240, height: 5760 } }, /3240×5760/],
  ])('report %s', (_, change, message) => {
    expect(shareFault('single', { ...good, ...change })).toMatch(message)
  })
})
