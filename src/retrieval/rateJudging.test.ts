import { describe, expect, it } from 'vitest'
import { RatesSnapshot } from '../currency/rates'
import { type Clock, memoryClock } from '../platform/clock'
import { memoryPageVisibility } from '../platform/pageVisibility'
import { dataOf } from '../state/asyncValue'
import { type Graph, overrideWith } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { caracasAt, flatRate, sundayLate, sundayNightRates } from '../test/datedRates'
import { testGraph } from '../test/testGraph'
import {
  caracasTodayProvider,
  clockProvider,
  keepRatesJudged,
  ratesJudgedAtProvider,
} from './rateJudging'
import { freshnessOfRates, pageVisibilityProvider, ratesProvider } from './ratesState'

const rates = sundayNightRates

async function judgedGraph(clock: Clock, answers: readonly RatesSnapshot[] = [rates]) {
  const visibility = memoryPageVisibility()
  let fetches = 0
  const graph = await testGraph({
    rates: async () => answers[Math.min(fetches++, answers.length - 1)] ?? rates,
    overrides: [
      overrideWith(clockProvider, clock),
      overrideWith(pageVisibilityProvider, visibility),
    ],
  })
  graph.get(ratesProvider)
  await whenSettled(graph, ratesProvider)
  const stop = keepRatesJudged(graph)
  return { graph, visibility, stop, fetches: () => fetches }
}

/** What the freshness chip and the rates' day say now, as the graph holds them. */
function judged(graph: Graph) {
  const freshness = freshnessOfRates(
    graph.get(ratesProvider),
    false,
    graph.get(ratesJudgedAtProvider),
  )
  const snapshot = dataOf(graph.get(ratesProvider))
  return {
    today: graph.get(caracasTodayProvider),
    freshness: freshness.kind,
    current: ['BCV', 'USDT'].filter((code) =>
      snapshot?.isCurrent(code, graph.get(ratesJudgedAtProvider)),
    ),
  }
}

describe('keepRatesJudged', () => {
  it('judges the rates again at Caracas midnight and at the end of a P2P price hour, with no retrieval', async () => {
    const clock = memoryClock(sundayLate)
    const { graph, stop, fetches } = await judgedGraph(clock)
    const seen: string[] = []
    const stopFollowing = graph.sub(caracasTodayProvider, () =>
      seen.push(graph.get(caracasTodayProvider)),
    )
    expect(judged(graph)).toEqual({
      today: '2026-06-14',
      freshness: 'fresh',
      current: ['BCV', 'USDT'],
    })

    clock.set(caracasAt('2026-06-14T23:59:59.999'))
    expect(judged(graph).freshness).toBe('fresh')
    clock.set(caracasAt('2026-06-15T00:00:00'))
    expect(judged(graph)).toEqual({ today: '2026-06-15', freshness: 'dated', current: ['USDT'] })

    // The P2P prices of 23:50 are current for their hour, not a millisecond more.
    clock.set(caracasAt('2026-06-15T00:50:00'))
    expect(judged(graph).current).toEqual(['USDT'])
    clock.set(caracasAt('2026-06-15T00:50:00.001'))
    expect(judged(graph).current).toEqual([])

    // Re-armed for every midnight after.
    clock.set(caracasAt('2026-06-17T12:00:00'))
    expect(judged(graph).today).toBe('2026-06-17')
    expect(seen).toEqual(['2026-06-15', '2026-06-16', '2026-06-17'])
    expect(fetches()).toBe(1)

    stopFollowing()
    stop()
    expect(clock.pending()).toEqual([])
  })

  it('judges again when the page is shown after its timer slept through midnight', async () => {
    const clock = memoryClock(sundayLate)
    // A phone's sleeping page: the wake-up never comes.
    const sleeping: Clock = { now: clock.now, wakeAt: () => () => {} }
    const { graph, visibility, stop } = await judgedGraph(sleeping)
    expect(judged(graph).today).toBe('2026-06-14')
    visibility.setHidden(true)
    clock.set(caracasAt('2026-06-15T07:00:00'))
    expect(judged(graph).today).toBe('2026-06-14')

    visibility.setHidden(false)
    expect(judged(graph)).toEqual({ today: '2026-06-15', freshness: 'dated', current: [] })
    stop()
  })

  it('arms its one wake-up again for the rates that arrive', async () => {
    const clock = memoryClock(sundayLate)
    const refreshed = new RatesSnapshot(
      new Map([['USDT', flatRate(43, caracasAt('2026-06-14T22:59:45'))]]),
      sundayLate,
    )
    const { graph, stop } = await judgedGraph(clock, [rates, refreshed])
    expect(clock.pending()).toEqual([caracasAt('2026-06-15T00:00:00')])
    await notifierOf(graph, ratesProvider).refresh()
    expect(clock.pending()).toEqual([caracasAt('2026-06-14T23:59:45.001')])
    stop()
  })
})
