// A state graph over a given key-value store, as start-up builds it.

import type { KeyValueStore } from '../platform/keyValueStore'
import { createGraph, type Graph, overrideWith } from '../state/graph'
import { sharedPrefsSourceProvider } from '../storage/prefsState'
import { SharedPrefsSource } from '../storage/SharedPrefsSource'

export async function graphOver(store: KeyValueStore): Promise<Graph> {
  const prefs = await SharedPrefsSource.create(store)
  return createGraph([overrideWith(sharedPrefsSourceProvider, prefs)])
}
