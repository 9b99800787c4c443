import '../ui/global.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { openKeyValueStore } from '../platform/keyValueStore'
import { lockPortrait } from '../platform/orientation'
import { startRateHistory } from '../rateHistory/nextDayLines'
import { sharedPrefsSourceProvider } from '../records/prefsState'
import { SharedPrefsSource } from '../records/SharedPrefsSource'
import { createGraph, type Graph, overrideWith } from '../state/graph'
import { whenSettled } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { chipConfigProvider } from '../storage/chipConfigState'
import { settingsProvider } from '../storage/settingsState'
import { pageSettlingProvider } from '../ui/pageSettlingState'
import { MonedarioApp } from './MonedarioApp'
import { registerServiceWorker } from './serviceWorker'
import { followStoreChanges, tellWhenNotPersistent } from './storeFollowing'

/**
 * The stored records the calculator draws with, read before the first render: they come from
 * the device's store within the same task, so the first frame is the calculator itself rather
 * than a spinner followed, a frame and a timer later, by a second render and layout.
 */
async function readFirstScreenRecords(graph: Graph): Promise<void> {
  await Promise.allSettled([
    whenSettled(graph, settingsProvider),
    whenSettled(graph, chipConfigProvider),
  ])
}

async function main(): Promise<void> {
  // Asked first and awaited before the first render: the browser's answer comes in a task of
  // its own, while the store, the graph and the first records are set up meanwhile.
  const portrait = lockPortrait()
  const store = await openKeyValueStore()
  const prefs = await SharedPrefsSource.create(store)
  const graph = createGraph([overrideWith(sharedPrefsSourceProvider, prefs)])
  followStoreChanges(graph, store)
  tellWhenNotPersistent(graph, store)
  startRateHistory(graph)
  await Promise.all([portrait, readFirstScreenRecords(graph)])
  const container = document.getElementById('root')
  if (!container) throw new Error('Missing #root element')
  createRoot(container).render(
    <StrictMode>
      <GraphProvider graph={graph}>
        <MonedarioApp />
      </GraphProvider>
    </StrictMode>,
  )
  registerServiceWorker(graph.get(pageSettlingProvider))
}

void main()
