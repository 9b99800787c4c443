import '../ui/global.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { openKeyValueStore } from '../platform/keyValueStore'
import { lockPortrait } from '../platform/orientation'
import { startRateHistory } from '../rateHistory/nextDayLines'
import { lastKnownRatesStoreOver } from '../retrieval/lastKnownRatesRecord'
import { lastKnownRatesStoreProvider } from '../retrieval/ratesState'
import { createGraph, GraphProvider, overrideWith } from '../state/graph'
import { sharedPrefsSourceProvider } from '../storage/prefsState'
import { SharedPrefsSource } from '../storage/SharedPrefsSource'
import { MonedarioApp } from './MonedarioApp'
import { registerServiceWorker } from './serviceWorker'
import { followStoreChanges, tellWhenNotPersistent } from './storeFollowing'

async function main(): Promise<void> {
  await lockPortrait()
  const store = await openKeyValueStore()
  const prefs = await SharedPrefsSource.create(store)
  const graph = createGraph([
    overrideWith(sharedPrefsSourceProvider, prefs),
    overrideWith(lastKnownRatesStoreProvider, lastKnownRatesStoreOver(prefs)),
  ])
  followStoreChanges(graph, store)
  tellWhenNotPersistent(graph, store)
  startRateHistory(graph)
  const container = document.getElementById('root')
  if (!container) throw new Error('Missing #root element')
  createRoot(container).render(
    <StrictMode>
      <GraphProvider graph={graph}>
        <MonedarioApp />
      </GraphProvider>
    </StrictMode>,
  )
  registerServiceWorker()
}

void main()
