import {
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import type { ChipDef } from '../currency/chips'
import { bcvDollar, bolivares, currencies, type RateSide } from '../currency/currencies'
import { shareAmountOf } from '../payment/shareAmount'
import { openShareSheet } from '../payment/shareSheetState'
import { now } from '../platform/clock'
import { useMediaQuery } from '../platform/mediaQuery'
import { ratesInForceProvider } from '../rateHistory/nextDayLines'
import { dataOf, errorText } from '../state/asyncValue'
import type { Watchable } from '../state/graph'
import { ignoreFailure } from '../state/ignoreFailure'
import { useGraph, useListen, useNotifier, useSetCell, useWatch } from '../state/viewBindings'
import { chipConfigProvider } from '../storage/chipConfigState'
import type { Settings } from '../storage/settings'
import { settingsProvider } from '../storage/settingsState'
import { AppErrorScaffold } from '../ui/AppErrorScaffold'
import { AppLoadingScaffold } from '../ui/AppLoadingScaffold'
import { RatesFreshnessChip } from '../ui/RatesFreshnessChip'
import styles from './CalcScreen.module.css'
import { CurrencyChipStrip } from './CurrencyChipStrip'
import { filterAndPin } from './calcScreenModel'
import { calculatorProvider } from './calculatorState'
import { DisplayArea } from './DisplayArea'
import { HeroCard } from './HeroCard'
import {
  highlightCodeProvider,
  highlightSideProvider,
  previousOperatingCodeProvider,
} from './highlightState'
import { Keypad } from './Keypad'
import { KEY_BACKSPACE } from './keys'
import { layOutNow } from './layOutNow'
import { OperatingPicker } from './OperatingPicker'
import { operatingCodeProvider, settingsPendingProvider } from './operatingSettings'
import { rateDateOf, rateInto } from './ratesShownState'
import { TallWindowContext } from './tallWindow'
import {
  convertedInto,
  displayTextProvider,
  expressionProvider,
  typedAmountProvider,
} from './typedAmountState'
import { usePhysicalKeyboard } from './usePhysicalKeyboard'
import { useStripGivingWay } from './useStripGivingWay'

const noChips: readonly ChipDef[] = Object.freeze([])

function chipValue(def: ChipDef): Watchable<number | null> {
  return convertedInto(def.code, def.side)
}

// One element for the whole run, so that the memoised card is not drawn again for it.
const freshnessChip = <RatesFreshnessChip onDark dotOnly />

/**
 * The calculator tab. This view watches everything but the calculator state and the rates: the
 * texts that show the typed amount (the display's number, the card's eyebrow and number, each
 * chip) draw their own derived values in place, and so does the expression line, so a key
 * renders no component; the card's rate line and the chips' dates follow the rates alone, so
 * rates that arrive render no more than those. The card, the strip, the display area and the
 * keypad are memoised and their callbacks are stable.
 */
export function CalcScreen() {
  const pendingSettings = useWatch(settingsPendingProvider)
  const operatingCode = useWatch(operatingCodeProvider)
  const chipConfigState = useWatch(chipConfigProvider)
  const highlightCode = useWatch(highlightCodeProvider)
  const highlightSide = useWatch(highlightSideProvider)
  const previousCode = useWatch(previousOperatingCodeProvider)

  const setHighlightCode = useSetCell(highlightCodeProvider)
  const setHighlightSide = useSetCell(highlightSideProvider)
  const setPreviousCode = useSetCell(previousOperatingCodeProvider)
  const calculator = useNotifier(calculatorProvider)
  const settingsNotifier = useNotifier(settingsProvider)
  const graph = useGraph()

  const rootRef = useRef<HTMLDivElement>(null)
  const stripRef = useRef<HTMLDivElement>(null)
  // The full-size card and chips on a window as tall as a tablet's; the rest of the layout is
  // the stylesheet's, from the first frame on.
  const compact = !useMediaQuery(useContext(TallWindowContext))
  // The settings shown when the operating sheet opened; kept while the sheet animates closed.
  const [pickerFor, setPickerFor] = useState<Settings | null>(null)
  const [pickerOpen, setPickerOpen] = useState(false)

  useListen(settingsProvider, (before, after) => {
    if (before.status !== 'data' || after.status !== 'data') return
    if (before.value.operatingCode !== after.value.operatingCode) {
      setPreviousCode(before.value.operatingCode)
    }
  })

  const settingsIn = pendingSettings === null
  const chipConfig = dataOf(chipConfigState)
  const pinned = useMemo(
    () =>
      settingsIn && chipConfig
        ? filterAndPin(chipConfig.visibleDefs(), operatingCode, previousCode)
        : noChips,
    [settingsIn, chipConfig, operatingCode, previousCode],
  )

  useStripGivingWay(stripRef, pinned.length > 0)

  // Highlight repair: once this frame is drawn, move a highlight that no pinned chip carries
  // to the first pinned chip.
  const repairTo =
    pinned.length > 0 &&
    !pinned.some((def) => def.code === highlightCode && def.side === highlightSide)
      ? (pinned[0] ?? null)
      : null
  useEffect(() => {
    if (repairTo === null) return
    const frame = requestAnimationFrame(() => {
      setHighlightCode(repairTo.code)
      setHighlightSide(repairTo.side)
    })
    return () => cancelAnimationFrame(frame)
  }, [repairTo, setHighlightCode, setHighlightSide])

  const onKey = useCallback(
    (key: string) => {
      calculator.input(key)
      layOutNow(rootRef.current)
    },
    [calculator],
  )
  const onBackspace = useCallback(() => onKey(KEY_BACKSPACE), [onKey])
  usePhysicalKeyboard(rootRef, onKey)
  const onSelect = useCallback(
    (def: ChipDef) => {
      setHighlightCode(def.code)
      setHighlightSide(def.side)
    },
    [setHighlightCode, setHighlightSide],
  )
  const showOperatingPicker = useCallback((shown: Settings) => {
    setPickerFor(shown)
    setPickerOpen(true)
  }, [])
  // The settings of the moment, so that the screen need not follow the whole record.
  const onPickOperating = useCallback(() => {
    const settings = dataOf(graph.get(settingsProvider))
    if (settings) showOperatingPicker(settings)
  }, [graph, showOperatingPicker])
  const closePicker = useCallback(() => setPickerOpen(false), [])
  const onOperatingChosen = useCallback(
    (code: string) => {
      setPickerOpen(false)
      const shown = pickerFor
      if (shown === null || code === shown.operatingCode) return
      // A failed write is not reported: the new settings are already in place for this run.
      settingsNotifier.save(shown.copyWith({ operatingCode: code })).catch(ignoreFailure)
    },
    [pickerFor, settingsNotifier],
  )
  const highlight = currencies.get(highlightCode) ?? bcvDollar
  const shownSide: RateSide = highlight.isCrypto ? highlightSide : 'avg'
  const converted = convertedInto(highlight.code, shownSide)
  // Reads the amount and the rates of the moment, so that the card need not redraw for them.
  const onShare = useCallback(() => {
    const snapshot = dataOf(graph.get(ratesInForceProvider)) ?? null
    const operatingCode = dataOf(graph.get(settingsProvider))?.operatingCode ?? 'BS'
    const target = { code: highlight.code, side: shownSide }
    void openShareSheet(
      graph,
      shareAmountOf(graph.get(typedAmountProvider), operatingCode, target, snapshot, now()),
    )
  }, [graph, highlight, shownSide])

  const body = (): ReactElement | null => {
    if (pendingSettings?.status === 'loading') return <AppLoadingScaffold />
    if (pendingSettings?.status === 'error') {
      return <AppErrorScaffold message={errorText(pendingSettings.error)} />
    }
    const operating = currencies.get(operatingCode) ?? bolivares

    const chipStripFor = (compact: boolean): ReactElement | null =>
      pinned.length === 0 ? null : (
        <CurrencyChipStrip
          defs={pinned}
          selectedCode={highlight.code}
          selectedSide={shownSide}
          chipValue={chipValue}
          chipDate={rateDateOf}
          onSelect={onSelect}
          compact={compact}
        />
      )

    return (
      <>
        <div className={styles.card}>
          <HeroCard
            operating={operating}
            highlight={highlight}
            side={shownSide}
            amount={typedAmountProvider}
            converted={converted}
            rate={rateInto(highlight.code, shownSide)}
            rateDate={rateDateOf(highlight.code)}
            freshnessChip={freshnessChip}
            onShare={onShare}
            onPickOperating={onPickOperating}
            compact={compact}
          />
        </div>
        {/* The strip comes first in the reading order; the stylesheet draws it above the rest
            (see .below in CalcScreen.module.css), or beside the screen when it gives way. */}
        <div className={styles.below}>
          {pinned.length > 0 ? (
            <div ref={stripRef} className={styles.strip}>
              {chipStripFor(compact)}
            </div>
          ) : null}
          <div className={styles.lower}>
            <div className={styles.display}>
              <DisplayArea
                expr={expressionProvider}
                display={displayTextProvider}
                currency={operating}
                onBackspace={onBackspace}
              />
            </div>
            <div className={styles.keypad}>
              <Keypad onKey={onKey} />
            </div>
          </div>
        </div>
        <OperatingPicker
          open={pickerOpen}
          selectedCode={pickerFor?.operatingCode ?? operatingCode}
          onChoose={onOperatingChosen}
          onClose={closePicker}
        />
      </>
    )
  }

  return (
    <div ref={rootRef} data-screen="calc" className={styles.screen}>
      <div className={styles.content}>{body()}</div>
    </div>
  )
}
