import type { RatesSnapshot } from '../currency/rates'
import { fetchTransport } from '../platform/http'
import { asyncNotifier, stateCell, valueProvider } from '../state/graph'
import { AppHttpClient } from './AppHttpClient'
import type { LastKnownRatesStore } from './lastKnownRatesRecord'
import { RatesRetrieval } from './RatesRetrieval'
import { type RatesRepository, RemoteRatesRepository } from './RemoteRatesRepository'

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
 * Where the last known rates are kept; start-up overrides it with the record in the app's
 * store. Without one (a graph of a test) nothing is kept and nothing stands in.
 */
export const lastKnownRatesStoreProvider = valueProvider<LastKnownRatesStore | null>(() => null)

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
