// Every window of the app shows what the store holds: when another window (the installed app
// beside a browser tab, two tabs) changes a record, this one reads that record again, so that
// its next save starts from the current record instead of overwriting it with an old copy.

import { payeeStoredKey, templateStoredKey } from '../payment/payeeStoredKeys'
import type { KeyValueStore } from '../platform/keyValueStore'
import type { Graph } from '../state/graph'
import { notifierOf } from '../state/holders'
import { chipConfigProvider, chipHiddenKey, chipOrderKey } from '../storage/chipConfigState'
import { historyStoredKey } from '../storage/HistoryRepository'
import { historyProvider } from '../storage/historyState'
import { settingsStoredKey } from '../storage/SettingsRepository'
import { settingsProvider } from '../storage/settingsState'
import { noStorageText, showStoreNotice } from '../storage/storeNotice'

interface Follower {
  readonly keys: readonly string[]
  /** Given the key's new text, null once removed. */
  readonly reload: (graph: Graph, stored: string | null) => Promise<void>
}

const followers: readonly Follower[] = [
  { keys: [settingsStoredKey], reload: (graph) => notifierOf(graph, settingsProvider).reload() },
  {
    keys: [chipOrderKey, chipHiddenKey],
    reload: (graph) => notifierOf(graph, chipConfigProvider).followExternalChange(),
  },
  {
    keys: [historyStoredKey],
    reload: (graph, stored) => notifierOf(graph, historyProvider).followExternalChange(stored),
  },
  // The payment records' code is not part of the start-up script: fetched, if need be, when
  // another window changes one of them.
  {
    keys: [payeeStoredKey],
    reload: async (graph, stored) => {
      const { pagoMovilProvider } = await import('../payment/pagoMovilState')
      await notifierOf(graph, pagoMovilProvider).followExternalChange(stored)
    },
  },
  {
    keys: [templateStoredKey],
    reload: async (graph) => {
      const { templateProvider } = await import('../payment/pagoMovilState')
      await notifierOf(graph, templateProvider).reload()
    },
  },
]

/** Reloads the records that another window changes; returns the action that stops it. */
export function followStoreChanges(graph: Graph, store: KeyValueStore): () => void {
  return store.onExternalChange((key, stored) => {
    for (const follower of followers) {
      // A null key: the whole store was cleared.
      if (key === null || follower.keys.includes(key)) void follower.reload(graph, stored)
    }
  })
}

/** Says once, at start, that nothing will be kept when the app runs without site storage. */
export function tellWhenNotPersistent(graph: Graph, store: KeyValueStore): void {
  if (!store.persistent) showStoreNotice(graph, noStorageText, 6000)
}
