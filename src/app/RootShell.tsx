import { type ReactNode, startTransition, useCallback, useEffect, useState } from 'react'
import { CalcScreen } from '../calculator/CalcScreen'
import { HistoryScreen } from '../history/HistoryScreen'
import { ShareSheetHost } from '../payment/ShareSheet'
import { payeeSetupRequestCell } from '../payment/shareSheetState'
import { RatesScreen } from '../rates/RatesScreen'
import { refreshRatesOnReturn } from '../retrieval/ratesState'
import { SettingsScreen } from '../settings/SettingsScreen'
import { useGraph, useListen } from '../state/graph'
import { historyProvider } from '../storage/historyState'
import { ScreenShownContext } from '../ui/screenVisibility'
import { type AppTab, panelId, tabId, tabSpecs } from './AppTab'
import { AppTabBar } from './AppTabBar'
import { StoreNoticeBar } from './StoreNoticeBar'
import styles from './shell.module.css'

const screens: Readonly<Record<AppTab, ReactNode>> = {
  calc: <CalcScreen />,
  rates: <RatesScreen />,
  history: <HistoryScreen />,
  settings: <SettingsScreen />,
}

/** The one top-level screen: all four screens kept alive, one shown, and the tab bar. */
export function RootShell() {
  const [current, setCurrent] = useState<AppTab>('calc')
  const select = useCallback((tab: AppTab) => setCurrent(tab), [])
  // "Configurar" in the share sheet: the payee data are on the settings tab.
  useListen(payeeSetupRequestCell, () => setCurrent('settings'))
  const graph = useGraph()
  // The first frame draws only the calculator; the three hidden screens are built right after
  // it, in an interruptible render that a tap can overtake. What they show starts loading with
  // the first frame all the same: the calculator reads the settings, rates and chips, and the
  // history is asked for here.
  graph.get(historyProvider)
  const [hiddenBuilt, setHiddenBuilt] = useState(false)
  useEffect(() => startTransition(() => setHiddenBuilt(true)), [])
  useEffect(() => refreshRatesOnReturn(graph), [graph])

  return (
    <div className={styles.shell}>
      <div className={styles.screens}>
        {tabSpecs.map(({ tab }) => {
          const shown = tab === current
          return (
            <div
              key={tab}
              id={panelId(tab)}
              role="tabpanel"
              aria-labelledby={tabId(tab)}
              className={styles.screen}
              data-shown={shown}
              inert={!shown}
            >
              {shown || hiddenBuilt ? (
                <ScreenShownContext value={shown}>{screens[tab]}</ScreenShownContext>
              ) : null}
            </div>
          )
        })}
      </div>
      <AppTabBar current={current} onSelect={select} />
      <StoreNoticeBar />
      <ShareSheetHost />
    </div>
  )
}
