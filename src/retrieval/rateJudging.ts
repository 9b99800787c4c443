// When the rates in hand are judged. Whether a rate is current, and how its date reads, change
// with no new rates at each Caracas midnight and when a parallel or P2P rate's span ends: a
// keeper wakes at the next such instant (and checks again when the page is shown, since a
// phone's timers sleep), and whatever judges the rates reads `judgingTime`, so it is worked out
// again then, as it is when the rates change.
import { caracasDayOf, type Day } from '../currency/caracasTime'
import { nextJudgementChange } from '../currency/currentRates'
import { type Clock, systemClock } from '../platform/clock'
import { dataOf } from '../state/asyncValue'
import { derivedProvider, type Graph, type Read, stateCell, valueProvider } from '../state/graph'
import { pageVisibilityProvider, ratesProvider } from './ratesState'

export const clockProvider = valueProvider<Clock>(() => systemClock)

/** Moved on at each instant a judgement of the rates in hand can change. */
const judgementCell = stateCell(0)

/**
 * The time to judge the rates at. A computation that reads it, and the rates, is worked out
 * again at each retrieval and at each instant a judgement of the rates can change.
 */
export function judgingTime(read: Read): Date {
  read(judgementCell)
  return read(clockProvider).now()
}

/** Today in Caracas, moving on at its midnight. */
export const caracasTodayProvider = derivedProvider<Day>((read) => caracasDayOf(judgingTime(read)))

/**
 * The time the rates in hand are judged at, for views that judge them as they draw: as good
 * as now for every judgement of these rates until the next instant one can change.
 */
export const ratesJudgedAtProvider = derivedProvider((read) => {
  read(ratesProvider)
  return judgingTime(read)
})

/**
 * Keeps the graph's judgements of the rates in step with the clock while the app runs;
 * returns the action that stops it.
 */
export function keepRatesJudged(graph: Graph): () => void {
  const clock = graph.get(clockProvider)
  let due: Date | null = null
  let cancel = () => {}
  const arm = () => {
    cancel()
    const at = nextJudgementChange(dataOf(graph.get(ratesProvider)) ?? null, clock.now())
    due = at
    cancel = clock.wakeAt(at, judgeAgain)
  }
  function judgeAgain() {
    graph.set(judgementCell, graph.get(judgementCell) + 1)
    arm()
  }
  const stopRates = graph.sub(ratesProvider, arm)
  const stopShown = graph.get(pageVisibilityProvider).subscribe((hidden) => {
    if (!hidden && due !== null && clock.now() >= due) judgeAgain()
  })
  arm()
  return () => {
    cancel()
    stopRates()
    stopShown()
  }
}
