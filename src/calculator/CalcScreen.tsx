import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import type { ChipDef } from '../currency/chips'
import { bsPerUnit } from '../currency/conversion'
import { bcvDollar, bolivares, currencies, type RateSide } from '../currency/currencies'
import { rateDateText } from '../currency/currentRates'
import type { RatesSnapshot } from '../currency/rates'
import { shareAmountOf } from '../payment/shareAmount'
import { openShareSheet } from '../payment/shareSheetState'
import { now } from '../platform/clock'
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
import { filterAndPin, LayoutPlan } from './calcScreenModel'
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
import { fitToContent, type MeasuredParts } from './layoutFit'
import { OperatingPicker } from './OperatingPicker'
import { operatingCodeProvider, settingsPendingProvider } from './operatingSettings'
import {
  convertedInto,
  displayTextProvider,
  expressionProvider,
  typedAmountProvider,
} from './typedAmountState'
import { useBoxHeight } from './useBoxHeight'
import { useContentHeight } from './useContentHeight'
import { usePhysicalKeyboard } from './usePhysicalKeyboard'

const noChips: readonly ChipDef[] = Object.freeze([])

function chipValue(def: ChipDef): Watchable<number | null> {
  return convertedInto(def.code, def.side)
}

// One element for the whole run, so that the memoised card is not drawn again for it.
const freshnessChip = <RatesFreshnessChip onDark dotOnly />

/** The date of each chip's rate that is not current, by code. */
function chipDatesOf(snapshot: RatesSnapshot | null, at: Date): ReadonlyMap<string, string> {
  const dates = new Map<string, string>()
  for (const code of currencies.keys()) {
    const date = rateDateText(snapshot, code, at)
    if (date !== null) dates.set(code, date)
  }
  return dates
}

/**
 * The calculator tab. This view watches everything but the calculator state: the texts that
 * show the typed amount (the display's number, the card's eyebrow and number, each chip) draw
 * their own derived values in place, and so does the expression line, so a key renders no
 * component. The card, the strip, the display area and the keypad are memoised and
 * their callbacks are stable.
 */
export function CalcScreen() {
  const pendingSettings = useWatch(settingsPendingProvider)
  const operatingCode = useWatch(operatingCodeProvider)
  const ratesState = useWatch(ratesInForceProvider)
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

  const [contentHeight, rootRef] = useContentHeight<HTMLDivElement>()
  // What the text size makes of the parts, for the plan to keep the display readable.
  // The card and the strip say their heights as they set them: an observer of their boxes
  // would hear of them a frame late.
  const [cardHeight, setCardHeight] = useState<number | null>(null)
  const [stripHeight, setStripHeight] = useState<number | null>(null)
  const onCardHeight = useCallback((height: number) => setCardHeight(height + cardTop), [])
  const [remSize, remRef] = useBoxHeight<HTMLDivElement>()
  const stripRem = useStripRem(stripHeight, remSize)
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
    [calculator, rootRef],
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
  const snapshot = dataOf(ratesState) ?? null
  const chipDates = useMemo(() => chipDatesOf(snapshot, now()), [snapshot])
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

  // The first render draws every part at once, on the window's height, so that their sizes
  // are all reported in one frame, before its paint, and the plan is set in one more render.
  const height = contentHeight ?? window.innerHeight
  const planned = LayoutPlan.from(height)
  const strip = pinned.length > 0 ? stripHeight : null
  const parts = measuredParts(cardHeight, strip, stripRem, remSize)
  const plan = parts ? fitToContent(planned, height, parts) : planned
  // Blink tracks layout shifts between the observers' rounds of that frame as well, so the
  // guessed plan stays out of sight until the sizes are in, a drawn strip's too; they all come
  // before the frame's paint, so nothing hidden is ever painted.
  const shownFitted = useRef(false)
  const [waitedOut, setWaitedOut] = useState(false)
  const guessed =
    !shownFitted.current &&
    !waitedOut &&
    settingsIn &&
    typeof ResizeObserver !== 'undefined' &&
    (contentHeight === null ||
      parts === null ||
      (plan.showChips && pinned.length > 0 && strip === null))
  // Chips that arrive later are laid out in view, as any later change is.
  if (settingsIn && !guessed) shownFitted.current = true
  // A part that is never reported must not leave the calculator blank: a moving first frame is
  // better than no calculator.
  useEffect(() => {
    if (!guessed) return
    const timer = setTimeout(() => setWaitedOut(true), guessedPlanLimitMs)
    return () => clearTimeout(timer)
  }, [guessed])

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
          chipDates={chipDates}
          onSelect={onSelect}
          compact={compact}
          onHeight={setStripHeight}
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
            rate={bsPerUnit(snapshot, highlight.code, shownSide)}
            rateDate={rateDateText(snapshot, highlight.code, now())}
            freshnessChip={freshnessChip}
            onShare={onShare}
            onPickOperating={onPickOperating}
            compact={plan.compact}
            onHeight={onCardHeight}
          />
        </div>
        {plan.showChips && pinned.length > 0 ? (
          <div className={styles.strip}>{chipStripFor(plan.compact)}</div>
        ) : null}
        <div className={styles.display}>
          <DisplayArea
            expr={expressionProvider}
            display={displayTextProvider}
            currency={operating}
            onBackspace={onBackspace}
          />
        </div>
        <div className={styles.keypad} style={{ paddingBottom: plan.bottomPad }}>
          <Keypad
            onKey={onKey}
            keyHeight={plan.keyHeight}
            keyGap={plan.keyGap}
            keyFontSize={plan.keyFontSize}
          />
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
    <div
      ref={rootRef}
      data-screen="calc"
      data-guessed={guessed ? '' : undefined}
      className={styles.screen}
    >
      <div ref={remRef} aria-hidden="true" className={styles.remProbe} />
      {body()}
    </div>
  )
}

// The card's room above it, as the stylesheet's `.card` pads it.
const cardTop = 6

/** The root text size at which the strip's height was last read. */
function useStripRem(stripHeight: number | null, remSize: number | null): number | null {
  const at = useRef<{ height: number | null; rem: number | null }>({ height: null, rem: null })
  if (at.current.height !== stripHeight) at.current = { height: stripHeight, rem: remSize }
  return at.current.rem
}

/** How long the calculator waits out of sight for its parts' sizes; they come within a frame. */
const guessedPlanLimitMs = 500

function measuredParts(
  card: number | null,
  strip: number | null,
  stripRem: number | null,
  remSize: number | null,
): MeasuredParts | null {
  if (card === null || remSize === null) return null
  // A strip out of view keeps its last height, grown or shrunk with the text since then.
  const scaledStrip = strip !== null && stripRem ? (strip * remSize) / stripRem : strip
  return { card, strip: scaledStrip, remSize }
}
