import { type AsyncHolderContext, asyncData, asyncNotifier, valueProvider } from '../state/graph'
import { type HistoryRepository, LocalHistoryRepository } from './HistoryRepository'
import type { HistoryEntry } from './history'
import { sharedPrefsSourceProvider } from './prefsState'

export const historyRepositoryProvider = valueProvider<HistoryRepository>(
  ({ read }) => new LocalHistoryRepository(read(sharedPrefsSourceProvider)),
)

export class HistoryNotifier {
  constructor(private readonly context: AsyncHolderContext<readonly HistoryEntry[]>) {}

  /**
   * Writes first and then reloads from the store; the previous list stays shown meanwhile.
   * After a failed write the list is left as it was.
   */
  async add(entry: HistoryEntry): Promise<void> {
    await this.context.read(historyRepositoryProvider).add(entry)
    await this.context.invalidate()
  }

  /** Removes the stored list, then shows the empty history without reading the store. */
  async clear(): Promise<void> {
    await this.context.read(historyRepositoryProvider).clear()
    this.context.setState(asyncData([]))
  }
}

export const historyProvider = asyncNotifier(
  (read) => read(historyRepositoryProvider).load(),
  (context) => new HistoryNotifier(context),
)
