// The series on screen, per rate: the kept copy at once, a fresh one at most once an hour, and
// the app's own P2P series extended after each retrieval.

import { caracasDayOf, type Day } from '../currency/caracasTime'
import type { DayRate, RatesSnapshot } from '../currency/rates'
import { now } from '../platform/clock'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { sharedPrefsSourceProvider } from '../records/prefsState'
import { SharedPrefsSource } from '../records/SharedPrefsSource'
import { isStale } from '../records/storedTime'
import { caracasTodayProvider, judgingTime } from '../retrieval/rateJudging'
import { httpClientProvider, ratesProvider } from '../retrieval/ratesState'
import { dataOf } from '../state/asyncValue'
import { followProvider, type Graph, valueProvider } from '../state/graph'
import { notifierOf, stateNotifier } from '../state/holders'
import { ignoreFailure } from '../state/ignoreFailure'
import { withLocalPoint } from './localSeries'
import { nextDayLinesCell, ratesInForceCell } from './nextDayLines'
import { RemoteSeriesSource, type SeriesSource } from './SeriesSource'
import { nextDayRate, rateInForce } from './seriesFigures'
import {
  isLocalSeriesCode,
  type LocalSeriesCode,
  localSeriesCodes,
  type PublishedSeriesCode,
  type Series,
  type SeriesCode,
} from './seriesPoint'
import { nextDayLine } from './seriesTexts'
import { readStoredSeries, writeStoredSeries } from './storedSeries'

/** A kept copy younger than this is shown without asking the source again. */
export const seriesFreshForMs = 60 * 60 * 1000
/** After a failed request, the source is left alone this long (a sheet opened again and again). */
export const seriesRetryAfterMs = 60 * 1000

export interface SeriesView {
  readonly points: Series
  /** When the points were fetched (or, for the app's own series, last extended). */
  readonly savedAt: Date | null
  /** The app's own series, kept on this phone. */
  readonly local: boolean
  readonly refreshing: boolean
  /** The last request failed: the points, if any, are the kept copy. */
  readonly failed: boolean
}

export type SeriesViews = ReadonlyMap<SeriesCode, SeriesView>

export const seriesSourceProvider = valueProvider<SeriesSource>(
  ({ read }) => new RemoteSeriesSource(read(httpClientProvider)),
)

/** The app's store; a graph without one (a screen's test) keeps its series for the run only. */
export const seriesStoreProvider = valueProvider<SharedPrefsSource>(({ read }) => {
  try {
    return read(sharedPrefsSourceProvider)
  } catch {
    return SharedPrefsSource.over(memoryKeyValueStore())
  }
})

const emptySeries: Series = Object.freeze([])

function viewOf(
  code: SeriesCode,
  stored: { readonly savedAt: Date; readonly points: Series } | null,
): SeriesView {
  return Object.freeze({
    points: stored?.points ?? emptySeries,
    savedAt: stored?.savedAt ?? null,
    local: isLocalSeriesCode(code),
    refreshing: false,
    failed: false,
  })
}

export interface SeriesOperations {
  /** Shows the series of `code` (its kept copy at once) and refreshes it when due. */
  ensure(code: SeriesCode): Promise<void>
  /** Keeps `value` as today's point of the app's own series of `code`. */
  recordLocal(code: LocalSeriesCode, value: number): Promise<void>
  /**
   * After a retrieval: keeps the P2P averages that arrived as today's points, and refreshes the
   * official series when due, since the rates tab shows tomorrow's rate from them.
   */
  recordRetrieval(snapshot: RatesSnapshot): Promise<void>
}

export const seriesViewsProvider = stateNotifier<SeriesViews, SeriesOperations>(
  new Map(),
  (context) => {
    const inFlight = new Map<PublishedSeriesCode, Promise<void>>()
    const failedAt = new Map<PublishedSeriesCode, number>()
    const store = () => context.read(seriesStoreProvider)

    const update = (code: SeriesCode, change: (view: SeriesView) => SeriesView) => {
      const current = context.state.get(code) ?? viewOf(code, readStoredSeries(store(), code))
      const next = new Map(context.state)
      next.set(code, Object.freeze(change(current)))
      context.setState(next)
    }

    const due = (code: PublishedSeriesCode, view: SeriesView, at: number) => {
      if (inFlight.has(code)) return false
      const failed = failedAt.get(code)
      if (failed !== undefined && at - failed < seriesRetryAfterMs) return false
      return view.savedAt === null || isStale(view.savedAt, at, seriesFreshForMs)
    }

    const refresh = async (code: PublishedSeriesCode) => {
      update(code, (view) => ({ ...view, refreshing: true }))
      let points: Series | null = null
      try {
        points = await context.read(seriesSourceProvider).fetchSeries(code)
      } catch {
        points = null
      }
      if (!points) {
        failedAt.set(code, now().getTime())
        update(code, (view) => ({ ...view, refreshing: false, failed: true }))
        return
      }
      failedAt.delete(code)
      const record = { savedAt: now(), points }
      // A refused write costs only the next start's copy; the fresh series is shown anyway.
      await writeStoredSeries(store(), code, record).catch(ignoreFailure)
      update(code, () => ({ ...viewOf(code, record) }))
    }

    const operations: SeriesOperations = {
      ensure(code) {
        if (!context.state.has(code)) update(code, (view) => view)
        if (isLocalSeriesCode(code)) return Promise.resolve()
        const running = inFlight.get(code)
        if (running) return running
        const view = context.state.get(code)
        if (!view || !due(code, view, now().getTime())) return Promise.resolve()
        const request = refresh(code).finally(() => inFlight.delete(code))
        inFlight.set(code, request)
        return request
      },
      async recordLocal(code, value) {
        const at = now()
        const current =
          context.state.get(code)?.points ?? readStoredSeries(store(), code)?.points ?? emptySeries
        const points = withLocalPoint(current, value, at)
        if (points === current) return
        const record = { savedAt: at, points }
        update(code, () => viewOf(code, record))
        await writeStoredSeries(store(), code, record).catch(ignoreFailure)
      },
      async recordRetrieval(snapshot) {
        const work: Promise<void>[] = [operations.ensure('BCV'), operations.ensure('EUR')]
        for (const code of localSeriesCodes) {
          // A last known rate standing in for a failed source is not a new point of the day.
          const value = snapshot.isFresh(code) ? snapshot.valueOf(code, 'avg') : null
          if (value !== null) work.push(operations.recordLocal(code, value))
        }
        await Promise.all(work)
      },
    }
    return operations
  },
)

/** Rows of the rates tab that show the next day's rate when the central bank has published it. */
const nextDayCodes = ['BCV', 'EUR'] as const

export interface NextDayFigures {
  /** The rates tab's "Mañana …" (or "Lunes …") lines. */
  readonly lines: ReadonlyMap<string, string>
  /** The series' rate in force today, for each quote dated after today. */
  readonly inForce: ReadonlyMap<string, DayRate>
}

/** The next day's lines and the rates in force for a snapshot and the series on hand. */
export function nextDayFiguresOf(
  snapshot: RatesSnapshot | undefined,
  views: SeriesViews,
  today: Day,
): NextDayFigures {
  const lines = new Map<string, string>()
  const inForce = new Map<string, DayRate>()
  for (const code of nextDayCodes) {
    const points = views.get(code)?.points ?? emptySeries
    const quote = snapshot?.dayRateOf(code) ?? null
    const next = nextDayRate(points, today, quote)
    if (next) lines.set(code, nextDayLine(next, today))
    if (quote !== null && quote.day > today) {
      const current = rateInForce(points, today, quote)
      if (current !== null) inForce.set(code, current)
    }
  }
  return { lines, inForce }
}

function sameEntries<V>(
  a: ReadonlyMap<string, V>,
  b: ReadonlyMap<string, V>,
  same: (x: V, y: V) => boolean,
): boolean {
  return (
    a.size === b.size && [...a].every(([key, value]) => b.has(key) && same(value, b.get(key) as V))
  )
}

/**
 * Keeps the series in step with every retrieval of the graph's rates (the first and each
 * refresh), and the rates tab's lines in step with both; returns the action that stops it.
 */
export function followRetrievals(graph: Graph): () => void {
  let seen: RatesSnapshot | undefined
  const showLines = () => {
    const { lines, inForce } = nextDayFiguresOf(
      dataOf(graph.get(ratesProvider)),
      graph.get(seriesViewsProvider),
      caracasDayOf(judgingTime(graph.get)),
    )
    if (!sameEntries(lines, graph.get(nextDayLinesCell), (a, b) => a === b)) {
      graph.set(nextDayLinesCell, lines)
    }
    const sameRate = (a: DayRate, b: DayRate) => a.day === b.day && a.value === b.value
    if (!sameEntries(inForce, graph.get(ratesInForceCell), sameRate)) {
      graph.set(ratesInForceCell, inForce)
    }
  }
  const stopRates = followProvider(graph, ratesProvider, (rates) => {
    const snapshot = dataOf(rates)
    if (snapshot && snapshot !== seen) {
      seen = snapshot
      notifierOf(graph, seriesViewsProvider).recordRetrieval(snapshot).catch(ignoreFailure)
    }
    showLines()
  })
  const stopSeries = followProvider(graph, seriesViewsProvider, showLines)
  // A quote dated after today becomes today's at midnight, and the next day's line goes.
  const stopDays = graph.sub(caracasTodayProvider, showLines)
  return () => {
    stopRates()
    stopSeries()
    stopDays()
  }
}
