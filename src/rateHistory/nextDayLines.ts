// What the rates tab shows of the history, and how the history starts: both small, in the
// start-up bundle. The series themselves (requests, storage, texts) arrive after the first
// retrieval, in a chunk of their own.
import { ratesProvider } from '../retrieval/ratesState'
import { followProvider, type Graph, stateCell } from '../state/graph'
import { ignoreFailure } from '../state/ignoreFailure'

/** "Mañana 784,66 · +0,60 %" by rate code, for the rows whose next day's rate is published. */
export const nextDayLinesCell = stateCell<ReadonlyMap<string, string>>(new Map())

/**
 * Loads the rate history once the first retrieval has ended, and from then on keeps it in step
 * with every retrieval.
 */
export function startRateHistory(graph: Graph): void {
  let loading = false
  let stop: (() => void) | null = null
  stop = followProvider(graph, ratesProvider, (rates) => {
    if (loading || rates.status === 'loading') return
    loading = true
    queueMicrotask(() => stop?.())
    import('./rateHistoryState')
      .then((history) => history.followRetrievals(graph))
      .catch(ignoreFailure)
  })
}
