import {
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useState,
} from 'react'
import { CalcScreen } from '../calculator/CalcScreen'
import { loadOperatingPicker } from '../calculator/OperatingPicker'
import { payeeSetupRequestCell, shareSheetRequestCell } from '../payment/shareSheetState'
import { requestRateDetail } from '../rates/rateDetailRequest'
import { keepRatesJudged } from '../retrieval/rateJudging'
import { refreshRatesOnReturn } from '../retrieval/ratesState'
import { useGraph, useListen, useWatch } from '../state/viewBindings'
import { historyProvider } from '../storage/historyState'
import { AppLoadingScaffold } from '../ui/AppLoadingScaffold'
import { OnceWanted } from '../ui/OnceWanted'
import { pageSettlingProvider } from '../ui/pageSettlingState'
import { ScreenShownContext } from '../ui/screenVisibility'
import { useInTurns } from '../ui/useInTurns'
import { type AppTab, panelId, tabId, tabSpecs } from './AppTab'
import { AppTabBar } from './AppTabBar'
import { launchLinksProvider } from './launchLinksState'
import { StoreNoticeBar } from './StoreNoticeBar'
import styles from './shell.module.css'

// The screens behind the other tabs come in chunks of their own, fetched when they are first
// built: once the page has settled, so that the first visit downloads only the calculator
// before it can be used.
const RatesScreen = lazy(() =>
  import('../rates/RatesScreen').then((module) => ({ default: module.RatesScreen })),
)
const HistoryScreen = lazy(() =>
  import('../history/HistoryScreen').then((module) => ({ default: module.HistoryScreen })),
)
const SettingsScreen = lazy(() =>
  import('../settings/SettingsScreen').then((module) => ({ default: module.SettingsScreen })),
)

// The share sheet and the payment records' code, too: fetched with the hidden screens, or at
// once when the sheet is asked for before.
const ShareSheetHost = lazy(() =>
  import('../payment/ShareSheet').then((module) => ({ default: module.ShareSheetHost })),
)

function ShareSheetSlot(props: { readonly settled: boolean }) {
  const requested = useWatch(shareSheetRequestCell) !== null
  return (
    <OnceWanted wanted={props.settled || requested}>
      <ShareSheetHost />
    </OnceWanted>
  )
}

// What is built after start-up, in this order.
type LatePart = Exclude<AppTab, 'calc'> | 'shareSheet' | 'operatingPicker'
const lateParts: readonly LatePart[] = [
  'rates',
  'history',
  'settings',
  'shareSheet',
  'operatingPicker',
]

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
  // The first frame draws only the calculator; the three hidden screens are fetched and built
  // once the page has loaded and the main thread is idle, so that on a slow network their
  // chunks do not share the line with the start-up's font, nor their build the first taps. They
  // come one at an idle moment each, then the share sheet and the "Calcular en" sheet's code, so
  // that no build is one long task.
  // What they show starts loading with the first frame all the same: the calculator reads the
  // settings, rates and chips, and the history is asked for here.
  graph.get(historyProvider)
  const [settled, setSettled] = useState(false)
  const settling = graph.get(pageSettlingProvider)
  useEffect(
    () =>
      settling.whenSettled(() => {
        startTransition(() => setSettled(true))
      }),
    [settling],
  )
  const built = useInTurns(lateParts.length, { start: settled, all: false })
  const isBuilt = (part: LatePart) => lateParts.indexOf(part) < built
  // The "Calcular en" sheet is only fetched: the calculator draws it when it first opens.
  const pickerDue = isBuilt('operatingPicker')
  useEffect(() => {
    if (pickerDue) void loadOperatingPicker()
  }, [pickerDue])
  useEffect(() => refreshRatesOnReturn(graph), [graph])
  useEffect(() => keepRatesJudged(graph), [graph])
  // An alert's tap: the rates tab with that rate's detail, at start or in an open window.
  useEffect(() => {
    const links = graph.get(launchLinksProvider)
    const open = (code: string) => {
      if (requestRateDetail(graph, code)) setCurrent('rates')
    }
    const start = links.takeStartRate()
    if (start !== null) open(start)
    return links.onOpenRate(open)
  }, [graph])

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
              {shown || tab === 'calc' || isBuilt(tab) ? (
                <ScreenShownContext value={shown}>
                  {/* A tab chosen before its screen has arrived shows the spinner meanwhile. */}
                  <Suspense fallback={<AppLoadingScaffold />}>{screens[tab]}</Suspense>
                </ScreenShownContext>
              ) : null}
            </div>
          )
        })}
      </div>
      <AppTabBar current={current} onSelect={select} />
      <StoreNoticeBar />
      <ShareSheetSlot settled={isBuilt('shareSheet')} />
    </div>
  )
}
