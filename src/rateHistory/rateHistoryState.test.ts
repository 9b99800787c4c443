import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RatesSnapshot } from '../currency/rates'
import { memoryClock } from '../platform/clock'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { sharedPrefsSourceProvider } from '../records/prefsState'
import { SharedPrefsSource } from '../records/SharedPrefsSource'
import { clockProvider, keepRatesJudged } from '../retrieval/rateJudging'
import { ratesProvider, ratesRepositoryProvider } from '../retrieval/ratesState'
import { dataOf } from '../state/asyncValue'
import { createGraph, overrideWith } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { flatRate } from '../test/datedRates'
import { nextDayLinesCell, ratesInForceProvider } from './nextDayLines'
import {
  followRetrievals,
  nextDayFiguresOf,
  seriesSourceProvider,
  seriesViewsProvider,
} from './rateHistoryState'
import type { SeriesSource } from './SeriesSource'
import type { PublishedSeriesCode, Series } from './seriesPoint'

const clock = new Date('2026-08-22T15:00:00-04:00')
const minutes = (count: number) => count * 60_000
const storedAt = (ago: number) => clock.getTime() - ago

const keptPoints: Series = [
  { day: '2026-08-20', value: 777.4161 },
  { day: '2026-08-21', value: 779.9522 },
]
const freshPoints: Series = [...keptPoints, { day: '2026-08-24', value: 784.6633 }]

const record = (savedAt: number, points: Series = keptPoints) =>
  JSON.stringify({ savedAt, points: points.map((p) => [p.day, p.value]) })

type Answer = Series | null | Error

function source(answer: Answer) {
  const requests: PublishedSeriesCode[] = []
  const fake: SeriesSource = {
    fetchSeries(code) {
      requests.push(code)
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    },
  }
  return { fake, requests }
}

describe('the series state', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function graphWith(stored: Record<string, string>, answer: Answer) {
    const store = memoryKeyValueStore(stored)
    const { fake, requests } = source(answer)
    const prefs = await SharedPrefsSource.create(store)
    const graph = createGraph([
      overrideWith(sharedPrefsSourceProvider, prefs),
      overrideWith(seriesSourceProvider, fake),
    ])
    const operations = notifierOf(graph, seriesViewsProvider)
    const view = () => graph.get(seriesViewsProvider).get('BCV')
    return { store, requests, graph, operations, view }
  }

  it.each<{
    name: string
    stored: string | undefined
    answer: Answer
    requests: number
    shownAtOnce: Series
    shownAfter: Series
    failed: boolean
    kept: Series | undefined
  }>([
    {
      name: 'first use: nothing kept, the answer shown and kept',
      stored: undefined,
      answer: freshPoints,
      requests: 1,
      shownAtOnce: [],
      shownAfter: freshPoints,
      failed: false,
      kept: freshPoints,
    },
    {
      name: 'a copy kept 59 minutes ago: shown, the source left alone',
      stored: record(storedAt(minutes(59))),
      answer: freshPoints,
      requests: 0,
      shownAtOnce: keptPoints,
      shownAfter: keptPoints,
      failed: false,
      kept: keptPoints,
    },
    {
      name: 'a copy older than an hour: shown at once, then replaced by the answer',
      stored: record(storedAt(minutes(61))),
      answer: freshPoints,
      requests: 1,
      shownAtOnce: keptPoints,
      shownAfter: freshPoints,
      failed: false,
      kept: freshPoints,
    },
    {
      name: 'a copy up to 5 minutes ahead (clocks drift): taken as just kept, left alone',
      stored: record(storedAt(-minutes(5))),
      answer: freshPoints,
      requests: 0,
      shownAtOnce: keptPoints,
      shownAfter: keptPoints,
      failed: false,
      kept: keptPoints,
    },
    {
      name: 'a copy from further ahead (a clock once set ahead): old, asked again',
      stored: record(storedAt(-minutes(5) - 1)),
      answer: freshPoints,
      requests: 1,
      shownAtOnce: keptPoints,
      shownAfter: freshPoints,
      failed: false,
      kept: freshPoints,
    },
    {
      name: 'a copy from years ahead: old, asked again',
      stored: record(storedAt(-minutes(60 * 24 * 365 * 3))),
      answer: freshPoints,
      requests: 1,
      shownAtOnce: keptPoints,
      shownAfter: freshPoints,
      failed: false,
      kept: freshPoints,
    },
    {
      name: 'a corrupt copy: ignored, replaced by the answer',
      stored: '{"savedAt": "yesterday"',
      answer: freshPoints,
      requests: 1,
      shownAtOnce: [],
      shownAfter: freshPoints,
      failed: false,
      kept: freshPoints,
    },
    {
      name: 'offline with an old copy: the copy stays, marked as not refreshed',
      stored: record(storedAt(minutes(300))),
      answer: null,
      requests: 1,
      shownAtOnce: keptPoints,
      shownAfter: keptPoints,
      failed: true,
      kept: keptPoints,
    },
    {
      name: 'the source failing with nothing kept: no points',
      stored: undefined,
      answer: new Error('sin red'),
      requests: 1,
      shownAtOnce: [],
      shownAfter: [],
      failed: true,
      kept: undefined,
    },
  ])('$name', async (c) => {
    const t = await graphWith(
      c.stored === undefined ? {} : { 'mndr:series.BCV': c.stored },
      c.answer,
    )
    const ensured = t.operations.ensure('BCV')
    expect(t.view()?.points).toEqual(c.shownAtOnce)
    await ensured
    expect(t.requests).toHaveLength(c.requests)
    expect(t.view()).toMatchObject({ points: c.shownAfter, failed: c.failed, refreshing: false })
    const text = t.store.entries()['mndr:series.BCV']
    expect(text === undefined ? undefined : JSON.parse(text).points).toEqual(
      c.kept?.map((p) => [p.day, p.value]),
    )
    if (c.requests === 1 && !c.failed) {
      expect(t.view()?.savedAt).toEqual(clock)
      expect(JSON.parse(text ?? '{}').savedAt).toBe(clock.getTime())
    }
  })

  it('asks once for many uses at the same time, and not again within the hour', async () => {
    const t = await graphWith({}, freshPoints)
    await Promise.all([t.operations.ensure('BCV'), t.operations.ensure('BCV')])
    await t.operations.ensure('BCV')
    vi.setSystemTime(clock.getTime() + minutes(59))
    await t.operations.ensure('BCV')
    expect(t.requests).toEqual(['BCV'])
    vi.setSystemTime(clock.getTime() + minutes(60))
    await t.operations.ensure('BCV')
    expect(t.requests).toEqual(['BCV', 'BCV'])
  })

  it('after a failure, tries again only a minute later', async () => {
    const t = await graphWith({}, null)
    await t.operations.ensure('BCV')
    await t.operations.ensure('BCV')
    expect(t.requests).toHaveLength(1)
    vi.setSystemTime(clock.getTime() + minutes(1))
    await t.operations.ensure('BCV')
    expect(t.requests).toHaveLength(2)
  })

  it('shows the fresh series even when the phone refuses to keep it', async () => {
    const t = await graphWith({}, freshPoints)
    t.store.failWritesWith(new Error('QuotaExceededError'))
    await t.operations.ensure('BCV')
    expect(t.view()).toMatchObject({ points: freshPoints, failed: false })
    expect(t.store.entries()).toEqual({})
  })

  it("keeps the P2P rates' own series in storage and never asks a source for them", async () => {
    const t = await graphWith({}, freshPoints)
    await t.operations.ensure('USDT')
    expect(t.graph.get(seriesViewsProvider).get('USDT')).toMatchObject({ points: [], local: true })
    await t.operations.recordLocal('USDT', 800.5)
    vi.setSystemTime(new Date('2026-08-22T23:00:00-04:00'))
    await t.operations.recordLocal('USDT', 801.25)
    vi.setSystemTime(new Date('2026-08-23T08:00:00-04:00'))
    await t.operations.recordLocal('USDT', 0)
    await t.operations.recordLocal('USDT', 802)
    const expected = [
      { day: '2026-08-22', value: 801.25 },
      { day: '2026-08-23', value: 802 },
    ]
    expect(t.graph.get(seriesViewsProvider).get('USDT')?.points).toEqual(expected)
    expect(JSON.parse(t.store.entries()['mndr:series.USDT'] ?? '{}').points).toEqual([
      ['2026-08-22', 801.25],
      ['2026-08-23', 802],
    ])
    expect(t.requests).toEqual([])

    // The next run starts from the kept copy.
    const next = await graphWith(t.store.entries(), null)
    await next.operations.ensure('USDT')
    expect(next.graph.get(seriesViewsProvider).get('USDT')?.points).toEqual(expected)
  })
})

describe('after a retrieval', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps the P2P averages that arrived and refreshes the official series when due', async () => {
    const store = memoryKeyValueStore({ 'mndr:series.EUR': record(storedAt(minutes(10))) })
    const { fake, requests } = source(freshPoints)
    const prefs = await SharedPrefsSource.create(store)
    const graph = createGraph([
      overrideWith(sharedPrefsSourceProvider, prefs),
      overrideWith(seriesSourceProvider, fake),
    ])
    const rate = (avg: number) => ({
      value: avg,
      buy: avg + 1,
      sell: avg - 1,
      avg,
      series: [],
      publishedAt: null,
    })
    const snapshot = new RatesSnapshot(
      new Map([
        ['BCV', rate(779.9522)],
        ['USDT', rate(765.4)],
      ]),
      clock,
    )
    await notifierOf(graph, seriesViewsProvider).recordRetrieval(snapshot)
    // BCV had no copy; EUR's is ten minutes old; MON is not needed by the rates tab.
    expect(requests).toEqual(['BCV'])
    const views = graph.get(seriesViewsProvider)
    expect(views.get('USDT')?.points).toEqual([{ day: '2026-08-22', value: 765.4 }])
    expect(views.has('ETH')).toBe(false)
    expect(Object.keys(store.entries()).sort()).toEqual([
      'mndr:series.BCV',
      'mndr:series.EUR',
      'mndr:series.USDT',
    ])
  })
})

describe('following the retrievals', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it("adds today's P2P point after the first retrieval and after each refresh, fresh rates only", async () => {
    const store = memoryKeyValueStore()
    const prefs = await SharedPrefsSource.create(store)
    const rate = (avg: number) => ({
      value: avg,
      buy: avg,
      sell: avg,
      avg,
      series: [],
      publishedAt: null,
    })
    const answers = [
      new RatesSnapshot(new Map([['USDT', rate(800)]]), clock),
      new RatesSnapshot(new Map([['USDT', rate(801)]]), clock),
      // The P2P source failed: its last known rate stands in, and is no new point.
      new RatesSnapshot(new Map([['USDT', rate(801)]]), clock, new Map([['USDT', clock]])),
    ]
    let retrievals = 0
    const graph = createGraph([
      overrideWith(sharedPrefsSourceProvider, prefs),
      overrideWith(seriesSourceProvider, source(null).fake),
      overrideWith(ratesRepositoryProvider, {
        fetchLatest: () => Promise.resolve(answers[Math.min(retrievals++, 2)] as RatesSnapshot),
      }),
    ])
    const usdt = () => graph.get(seriesViewsProvider).get('USDT')?.points
    followRetrievals(graph)
    await whenSettled(graph, ratesProvider)
    await vi.waitFor(() => expect(usdt()).toEqual([{ day: '2026-08-22', value: 800 }]))
    vi.setSystemTime(new Date('2026-08-23T09:00:00-04:00'))
    await notifierOf(graph, ratesProvider).refresh()
    await vi.waitFor(() => expect(usdt()?.at(-1)).toEqual({ day: '2026-08-23', value: 801 }))
    vi.setSystemTime(new Date('2026-08-24T09:00:00-04:00'))
    await notifierOf(graph, ratesProvider).refresh()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(usdt()).toEqual([
      { day: '2026-08-22', value: 800 },
      { day: '2026-08-23', value: 801 },
    ])
    expect(retrievals).toBe(3)
  })
})

describe('the next day and the rate in force', () => {
  const friday = '2026-08-21'
  const mondayQuote = new RatesSnapshot(
    new Map([['BCV', flatRate(784.6633, new Date('2026-08-24T00:00:00-04:00'))]]),
    new Date('2026-08-21T18:00:00-04:00'),
  )
  const views = (points: Series) =>
    new Map([
      ['BCV' as const, { points, savedAt: null, local: false, refreshing: false, failed: false }],
    ])

  it("on a Friday whose quote is Monday's: Friday's entry in force, Monday's named by its day", () => {
    const figures = nextDayFiguresOf(mondayQuote, views(freshPoints), friday)
    expect(figures.lines.get('BCV')).toBe('Lunes 784,66 · +0,60\u00A0%')
    expect(figures.inForce.get('BCV')).toEqual({ day: friday, value: 779.9522 })
  })

  it('without a series: no line and nothing in force, so the quote stays', () => {
    const figures = nextDayFiguresOf(mondayQuote, views([]), friday)
    expect(figures.lines.get('BCV')).toBe('Lunes 784,66')
    expect(figures.inForce.size).toBe(0)
  })

  it("on Sunday with Friday's quote: Monday is tomorrow", () => {
    const fridayQuote = new RatesSnapshot(
      new Map([['BCV', flatRate(779.9522, new Date('2026-08-21T00:00:00-04:00'))]]),
      clock,
    )
    const figures = nextDayFiguresOf(fridayQuote, views(freshPoints), '2026-08-23')
    expect(figures.lines.get('BCV')).toBe('Mañana 784,66 · +0,60\u00A0%')
    expect(figures.inForce.size).toBe(0)
  })
})

describe('at Caracas midnight in a window left open', () => {
  it("Monday's quote takes over from Friday's rate in force, and its next-day line goes", async () => {
    const prefs = await SharedPrefsSource.create(memoryKeyValueStore())
    const mondayQuote = new RatesSnapshot(
      new Map([
        [
          'BCV',
          {
            value: 784.6633,
            buy: 784.6633,
            sell: 784.6633,
            avg: 784.6633,
            series: [],
            publishedAt: new Date('2026-08-24T00:00:00-04:00'),
          },
        ],
      ]),
      new Date('2026-08-23T23:50:00-04:00'),
    )
    const clock = memoryClock(new Date('2026-08-23T23:59:30-04:00'))
    let retrievals = 0
    const graph = createGraph([
      overrideWith(sharedPrefsSourceProvider, prefs),
      overrideWith(seriesSourceProvider, source(freshPoints).fake),
      overrideWith(clockProvider, clock),
      overrideWith(ratesRepositoryProvider, {
        fetchLatest: () => {
          retrievals++
          return Promise.resolve(mondayQuote)
        },
      }),
    ])
    const shown = () => ({
      rate: dataOf(graph.get(ratesInForceProvider))?.valueOf('BCV', 'avg'),
      line: graph.get(nextDayLinesCell).get('BCV'),
    })
    followRetrievals(graph)
    const stop = keepRatesJudged(graph)
    await whenSettled(graph, ratesProvider)
    await vi.waitFor(() =>
      expect(shown()).toEqual({ rate: 779.9522, line: 'Mañana 784,66 · +0,60\u00A0%' }),
    )
    clock.set(new Date('2026-08-24T00:00:00-04:00'))
    expect(shown()).toEqual({ rate: 784.6633, line: undefined })
    expect(retrievals).toBe(1)
    stop()
  })
})
