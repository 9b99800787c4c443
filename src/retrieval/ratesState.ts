import { fetchTransport } from '../platform/http'
import { futureProvider, valueProvider } from '../state/graph'
import { AppHttpClient } from './AppHttpClient'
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

/** The day's rates, fetched once per graph; nothing refreshes them. */
export const ratesProvider = futureProvider((read) => read(ratesRepositoryProvider).fetchLatest())
