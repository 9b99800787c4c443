import { ignoreFailure } from '../state/ignoreFailure'
import { HistoryEntry } from './history'
import { isJsonObject } from './json'
import type { SharedPrefsSource } from './SharedPrefsSource'

export interface HistoryRepository {
  load(): Promise<readonly HistoryEntry[]>
  add(entry: HistoryEntry): Promise<void>
  clear(): Promise<void>
}

const historyKey = 'history'
export const historyLimit = 20

export class LocalHistoryRepository implements HistoryRepository {
  /** Changes run one after another, so each addition reads the list the previous one wrote. */
  private tail: Promise<void> = Promise.resolve()

  constructor(private readonly source: SharedPrefsSource) {}

  async load(): Promise<readonly HistoryEntry[]> {
    const list = this.source.getJsonList(historyKey)
    if (list === null) return []
    return list.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new TypeError(`Historial: el elemento ${index} no es un objeto`)
      }
      return HistoryEntry.fromJson(element)
    })
  }

  /** Puts the entry first and keeps the newest entries only. */
  add(entry: HistoryEntry): Promise<void> {
    return this.enqueue(async () => {
      const current = await this.load()
      const next = [entry, ...current].slice(0, historyLimit)
      await this.source.setJsonList(
        historyKey,
        next.map((e) => e.toJson()),
      )
    })
  }

  /** Deletes the key rather than storing an empty list. */
  clear(): Promise<void> {
    return this.enqueue(() => this.source.remove(historyKey))
  }

  private enqueue(change: () => Promise<void>): Promise<void> {
    const run = this.tail.then(change)
    // A failed change is reported to its caller and does not stop the ones queued after it.
    this.tail = run.catch(ignoreFailure)
    return run
  }
}
