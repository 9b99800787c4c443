// The history tab: the recorded calculations, newest first, each shareable as a payment message.
import { memo, useCallback } from 'react'
import { bolivares, type Currency, currencyOf } from '../currency/currencies'
import { nfCompact, nfExpression } from '../currency/numberFormat'
import { shareAmountOf } from '../payment/shareAmount'
import { openShareSheet } from '../payment/shareSheetState'
import { now } from '../platform/clock'
import { ratesInForceProvider } from '../rateHistory/nextDayLines'
import { dataOf, errorText } from '../state/asyncValue'
import { derivedProvider, type Graph } from '../state/graph'
import { ignoreFailure } from '../state/ignoreFailure'
import { useGraph, useNotifier, useWatch } from '../state/viewBindings'
import type { HistoryEntry } from '../storage/history'
import { historyProvider } from '../storage/historyState'
import { AppLoadingScaffold } from '../ui/AppLoadingScaffold'
import { Card } from '../ui/Card'
import { colourProperties } from '../ui/customProperties'
import { Eyebrow } from '../ui/Eyebrow'
import { FittedText } from '../ui/FittedText'
import { IconButton } from '../ui/IconButton'
import { ShareIcon } from '../ui/icons'
import { ListRow } from '../ui/ListRow'
import { RippleButton } from '../ui/RippleButton'
import screen from '../ui/screen.module.css'
import { ChatBubbleOutlineIcon } from '../ui/sheetIcons'
import { TopHeader } from '../ui/TopHeader'
import { textTone } from '../ui/textTones'
import { floorFor } from '../ui/useShrinkToFit'
import styles from './HistoryScreen.module.css'
import { relativeTime } from './relative'

/** The entry's operating currency, or bolívares for a code the table does not know. */
function rowCurrency(entry: HistoryEntry): Currency {
  return currencyOf(entry.op) ?? bolivares
}

/**
 * Opens the share sheet with the entry's full amount, in its own currency, at today's rates;
 * does not wait for it to close.
 */
export function shareEntry(graph: Graph, entry: HistoryEntry): void {
  const currency = rowCurrency(entry)
  const snapshot = dataOf(graph.get(ratesInForceProvider)) ?? null
  void openShareSheet(
    graph,
    shareAmountOf(
      entry.result,
      currency.code,
      { code: currency.code, side: 'avg' },
      snapshot,
      now(),
    ),
  )
}

/** What the screen is made of, apart from the rows: a new entry changes none of it. */
type HistoryShape =
  | { readonly kind: 'loading' | 'empty' | 'list' }
  | { readonly kind: 'error'; readonly text: string }

const loadingShape: HistoryShape = Object.freeze({ kind: 'loading' })
const emptyShape: HistoryShape = Object.freeze({ kind: 'empty' })
const listShape: HistoryShape = Object.freeze({ kind: 'list' })

const historyShapeProvider = derivedProvider((read): HistoryShape => {
  const history = read(historyProvider)
  if (history.status === 'loading') return loadingShape
  if (history.status === 'error') return { kind: 'error', text: errorText(history.error) }
  return history.value.length === 0 ? emptyShape : listShape
})

/** The entries, or none while the history loads or cannot be read. */
const historyEntriesProvider = derivedProvider(
  (read): readonly HistoryEntry[] => dataOf(read(historyProvider)) ?? [],
)

export function HistoryScreen() {
  const shape = useWatch(historyShapeProvider)
  const notifier = useNotifier(historyProvider)
  const clear = useCallback(() => {
    // A failed removal is not reported to the user.
    notifier.clear().catch(ignoreFailure)
  }, [notifier])

  return (
    <div className={screen.screen}>
      <TopHeader title="Historial" trailing={<ClearButton onTap={clear} />} />
      <div className={screen.body}>
        {shape.kind === 'loading' ? (
          <AppLoadingScaffold />
        ) : shape.kind === 'error' ? (
          <div className={screen.centred}>
            <p className={styles.errorText}>{`Error: ${shape.text}`}</p>
          </div>
        ) : (
          <HistoryList empty={shape.kind === 'empty'} />
        )}
      </div>
    </div>
  )
}

/**
 * A key per row that stays with its entry when a newer one is put in front: the entry's
 * content, and which repeat of that content it is.
 */
function rowKeys(entries: readonly HistoryEntry[]): string[] {
  const seen = new Map<string, number>()
  return entries.map((entry) => {
    const content = `${entry.ts.getTime()}|${entry.op}|${entry.result}|${entry.expr}`
    const repeat = seen.get(content) ?? 0
    seen.set(content, repeat + 1)
    return `${content}#${repeat}`
  })
}

function HistoryList(props: { readonly empty: boolean }) {
  const graph = useGraph()
  // The newest entry as it is at the tap.
  const shareLast = useCallback(() => {
    const newest = graph.get(historyEntriesProvider)[0]
    if (newest) shareEntry(graph, newest)
  }, [graph])
  return (
    <div className={screen.scroller}>
      <Eyebrow text="Cálculos recientes" />
      {props.empty ? (
        <EmptyState />
      ) : (
        <>
          <Card>
            <ul aria-label="Cálculos recientes" className={screen.list}>
              <HistoryRows />
            </ul>
          </Card>
          <ShareLastButton onTap={shareLast} />
        </>
      )}
    </div>
  )
}

/** The rows, the only part of the screen that a new entry draws again. */
function HistoryRows() {
  const entries = useWatch(historyEntriesProvider)
  const keys = rowKeys(entries)
  return entries.map((entry, index) => (
    <HistoryRow
      key={keys[index]}
      entry={entry}
      when={relativeTime(entry.ts)}
      isLast={index === entries.length - 1}
    />
  ))
}

function EmptyState() {
  return (
    <div className={styles.empty}>
      <p className={styles.emptyText}>Aún no hay cálculos. Abre la calculadora y presiona =.</p>
    </div>
  )
}

function ClearButton(props: { readonly onTap: () => void }) {
  return (
    <RippleButton onClick={props.onTap} className={styles.clear}>
      Limpiar
    </RippleButton>
  )
}

interface HistoryRowProps {
  readonly entry: HistoryEntry
  /** How long ago, in the history's words. */
  readonly when: string
  readonly isLast: boolean
}

/** The list is read again from the store after each write: a row compares what it shows. */
function showsTheSame(a: HistoryRowProps, b: HistoryRowProps): boolean {
  const x = a.entry
  const y = b.entry
  return (
    x.expr === y.expr &&
    x.result === y.result &&
    x.op === y.op &&
    x.ts.getTime() === y.ts.getTime() &&
    a.when === b.when &&
    a.isLast === b.isLast
  )
}

/** One calculation; a new one put in front redraws no other row. */
const HistoryRow = memo(function HistoryRow(props: HistoryRowProps) {
  const { entry } = props
  const graph = useGraph()
  const currency = rowCurrency(entry)
  const expression = nfExpression(entry.expr)
  return (
    <ListRow as="li" divider={!props.isLast} keepDividerSpace className={styles.row}>
      <span
        aria-hidden="true"
        className={styles.symbol}
        // The currency's colours, from its record.
        style={colourProperties({
          '--currency-text': textTone(currency.color),
          '--currency-soft': currency.softColor,
        })}
      >
        {currency.symbol}
      </span>
      <span className={styles.texts}>
        <span className={styles.leading}>
          <span data-part="history-expression" className={styles.expression}>
            {expression}
          </span>
          <span className={styles.when}>{props.when}</span>
        </span>
        {/* Beside the expression while both fit; under it otherwise, scaled down to the row
            if it must. Its size is the stylesheet's 18 units. */}
        <FittedText
          text={`= ${nfCompact(entry.result)}`}
          floor={floorFor(18)}
          align="end"
          part="history-result"
          boxClassName={styles.resultBox}
          className={styles.result}
        />
      </span>
      <IconButton
        icon={ShareIcon}
        tooltip={`Compartir ${expression}`}
        onClick={() => shareEntry(graph, entry)}
        size={34}
        iconSize={18}
        className={styles.share}
      />
    </ListRow>
  )
}, showsTheSame)

function ShareLastButton(props: { readonly onTap: () => void }) {
  return (
    <RippleButton onClick={props.onTap} className={styles.shareLast}>
      <ChatBubbleOutlineIcon size={20} />
      Compartir último cálculo
    </RippleButton>
  )
}
