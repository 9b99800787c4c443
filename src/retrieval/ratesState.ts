import { type Freshness, freshnessOf, loadingFreshness } from '../currency/freshness'
import type { RatesSnapshot } from '../currency/rates'
import { now } from '../platform/clock'
import { fetchTransport } from '../platform/http'
import { type PageVisibility, webPageVisibility } from '../platform/pageVisibility'
import { sharedPrefsSourceProvider } from '../records/prefsState'
import type { AsyncValue } from '../state/asyncValue'
import { type Graph, stateCell, valueProvider } from '../state/graph'
import { asyncNotifier, notifierOf } from '../state/holders'
import { AppHttpClient } from './AppHttpClient'
import { type LastKnownRatesStore, lastKnownRatesStoreOver } from './lastKnownRatesRecord'
import { RatesRetrieval } from './RatesRetrieval'
import { type RatesRepository, RemoteRatesRepository } from './RemoteRatesRepository'
import { refreshOnReturn } from './refreshOnReturn'

/** The one HTTP client of the run, closed when the graph is torn down. */
export const httpClientProvider = valueProvider<AppHttpClient>(({ onDispose }) => {
  const client = new AppHttpClient(fetchTransport())
  onDispose(() => client.close())
  return client
})

export const ratesRepositoryProvider = valueProvider<RatesRepository>(
  ({ read }) => new RemoteRatesRepository(read(httpClientProvider)),
)

/**
 * Where the last known rates are kept: the record in the app's store. Without a store (a graph
 * of a test) nothing is kept and nothing stands in.
 */
export const lastKnownRatesStoreProvider = valueProvider<LastKnownRatesStore | null>(({ read }) => {
  try {
    return lastKnownRatesStoreOver(read(sharedPrefsSourceProvider))
  } catch {
    return null
  }
})

export const ratesRetrievalProvider = valueProvider<RatesRetrieval>(
  ({ read }) =>
    new RatesRetrieval(read(ratesRepositoryProvider), read(lastKnownRatesStoreProvider)),
)

/** True while a refresh runs; the screens keep showing the rates they had meanwhile. */
export const ratesRefreshingCell = stateCell(false)

export interface RatesOperations {
  /**
   * Retrieves the rates again. Nothing new starts while a retrieval runs (the first one
   * included); the call then ends with the running one.
   */
  refresh(): Promise<void>
}

/** The rates: retrieved when first read, again on each refresh. */
export const ratesProvider = asyncNotifier<RatesSnapshot, RatesOperations>(
  (read) => read(ratesRetrievalProvider).retrieve(),
  (context) => {
    let refreshing: Promise<void> | null = null
    return {
      refresh() {
        if (refreshing) return refreshing
        const retrieval = context.read(ratesRetrievalProvider)
        if (context.state.status === 'loading' || retrieval.isRunning) {
          return retrieval.retrieve().then(
            () => undefined,
            () => undefined,
          )
        }
        context.graph.set(ratesRefreshingCell, true)
        const run = context.invalidate().finally(() => {
          refreshing = null
          context.graph.set(ratesRefreshingCell, false)
        })
        refreshing = run
        return run
      },
    }
  },
)

/** What the freshness chip tells of the rates' state at `at`: loading while any retrieval runs. */
export function freshnessOfRates(
  rates: AsyncValue<RatesSnapshot>,
  refreshing: boolean,
  at: Date,
): Freshness {
  if (refreshing || rates.status === 'loading') return loadingFreshness
  return freshnessOf(rates.status === 'data' ? rates.value : null, at)
}

export const pageVisibilityProvider = valueProvider<PageVisibility>(() => webPageVisibility())

/**
 * Retrieves the rates again each time the app comes back after half an hour or more hidden.
 * Returns the action that stops watching.
 */
export function refreshRatesOnReturn(graph: Graph): () => void {
  return refreshOnReturn(graph.get(pageVisibilityProvider), now, () => {
    void notifierOf(graph, ratesProvider).refresh()
  })
}
