// A state graph over a given key-value store, as start-up builds it.

import type { KeyValueStore } from '../platform/keyValueStore'
import { lastKnownRatesStoreOver } from '../retrieval/lastKnownRatesRecord'
import { lastKnownRatesStoreProvider } from '../retrieval/ratesState'
import { createGraph, type Graph, type Override, overrideWith } from '../state/graph'
import { sharedPrefsSourceProvider } from '../storage/prefsState'
import { SharedPrefsSource } from '../storage/SharedPrefsSource'

export async function graphOver(
  store: KeyValueStore,
  overrides: readonly Override[] = [],
): Promise<Graph> {
  const prefs = await SharedPrefsSource.create(store)
  return createGraph([
    overrideWith(sharedPrefsSourceProvider, prefs),
    overrideWith(lastKnownRatesStoreProvider, lastKnownRatesStoreOver(prefs)),
    ...overrides,
  ])
}
