// The rates tab: today's five rates, each shareable as an image, and all of them as one; a tap
// on a rate opens its history.
import { lazy, Suspense, useEffect, useState } from 'react'
import { currencyOf } from '../currency/currencies'
import { nf } from '../currency/numberFormat'
import { type RatesSnapshot, ratedCodes } from '../currency/rates'
import { ratesProblemOf } from '../currency/ratesProblem'
import { nextDayLinesCell, ratesInForceProvider } from '../rateHistory/nextDayLines'
import type { RangeKey } from '../rateHistory/seriesFigures'
import { ratesJudgedAtProvider } from '../retrieval/rateJudging'
import { dataOf, errorText } from '../state/asyncValue'
import type { Graph } from '../state/graph'
import { ignoreFailure } from '../state/ignoreFailure'
import { useGraph, useWatch } from '../state/viewBindings'
import { AppLoadingScaffold } from '../ui/AppLoadingScaffold'
import { Card } from '../ui/Card'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { Eyebrow } from '../ui/Eyebrow'
import { FittedText } from '../ui/FittedText'
import { IconButton } from '../ui/IconButton'
import { ShareIcon } from '../ui/icons'
import { ListRow } from '../ui/ListRow'
import { RatesFreshnessChip } from '../ui/RatesFreshnessChip'
import screen from '../ui/screen.module.css'
import { TopHeader } from '../ui/TopHeader'
import { floorFor } from '../ui/useShrinkToFit'
import styles from './RatesScreen.module.css'
import { rateCodes } from './rateCodes'
import { rateDetailRequestCell } from './rateDetailRequest'
import { rateKindLine, ratesHeading } from './rateRowText'

// The sharing code (cards, capture, share sheet) arrives with the first share.
function shareSingle(graph: Graph, code: string): Promise<void> {
  return import('./rateSharing').then((sharing) => sharing.shareSingle(graph, code))
}

function shareAll(graph: Graph): Promise<void> {
  return import('./rateSharing').then((sharing) => sharing.shareAll(graph))
}

function shareChart(graph: Graph, code: string, range: RangeKey): Promise<void> {
  return import('./chartSharing').then((sharing) => sharing.shareChart(graph, code, range))
}

// The sheet, its chart and its texts arrive with the first open.
const RateDetailSheet = lazy(() => import('./RateDetailSheet'))

// A failed share ends quietly: the screen shows no message and goes on as before.
function quietly(share: Promise<void>): void {
  share.catch(ignoreFailure)
}

export function RatesScreen() {
  const rates = useWatch(ratesInForceProvider)
  const graph = useGraph()
  const snapshot = dataOf(rates)
  const at = useWatch(ratesJudgedAtProvider)
  const nextDayLines = useWatch(nextDayLinesCell)
  const [detail, setDetail] = useState<{ readonly code: string; readonly open: boolean } | null>(
    null,
  )
  // Asked from outside (a tapped alert); read at mount too, since the screen may arrive later.
  const detailRequest = useWatch(rateDetailRequestCell)
  useEffect(() => {
    if (detailRequest) setDetail({ code: detailRequest.code, open: true })
  }, [detailRequest])
  return (
    <div className={screen.screen}>
      <TopHeader
        title={ratesHeading(snapshot ?? null, at)}
        trailing={
          <HeaderTrailing
            onShareAll={
              snapshot && ratedCodes.some((code) => snapshot.hasRate(code))
                ? () => quietly(shareAll(graph))
                : undefined
            }
          />
        }
      />
      {rates.status === 'loading' ? null : <ProblemLine snapshot={snapshot ?? null} at={at} />}
      <div className={screen.body}>
        {rates.status === 'loading' ? (
          <AppLoadingScaffold />
        ) : rates.status === 'error' ? (
          <div className={screen.centred}>
            <p className={styles.errorText}>{`Error tasas: ${errorText(rates.error)}`}</p>
          </div>
        ) : (
          <RatesList
            snapshot={rates.value}
            at={at}
            nextDayLines={nextDayLines}
            onShare={(code) => quietly(shareSingle(graph, code))}
            onOpen={(code) => setDetail({ code, open: true })}
          />
        )}
      </div>
      {detail ? (
        <Suspense fallback={null}>
          <RateDetailSheet
            code={detail.code}
            open={detail.open}
            onClose={() => setDetail({ ...detail, open: false })}
            onShare={(code, range) => quietly(shareChart(graph, code, range))}
          />
        </Suspense>
      ) : null}
    </div>
  )
}

/** One line under the header when something went wrong with the rates. */
function ProblemLine(props: { readonly snapshot: RatesSnapshot | null; readonly at: Date }) {
  const problem = ratesProblemOf(props.snapshot, props.at)
  return problem === null ? null : (
    <p className={styles.problem} data-part="rates-problem">
      {problem.line}
    </p>
  )
}

function HeaderTrailing(props: { readonly onShareAll?: () => void }) {
  return (
    // The gap keeps the share button's touch area off the chip.
    <div className={styles.headerTrailing}>
      <RatesFreshnessChip onDark={false} dotOnly={false} />
      <IconButton
        icon={ShareIcon}
        iconSize={22}
        size={36}
        className={styles.headerShare}
        tooltip="Compartir todas"
        onClick={props.onShareAll}
      />
    </div>
  )
}

function RatesList(props: {
  readonly snapshot: RatesSnapshot
  readonly at: Date
  readonly nextDayLines: ReadonlyMap<string, string>
  readonly onShare: (code: string) => void
  readonly onOpen: (code: string) => void
}) {
  return (
    <div className={screen.scroller}>
      <Eyebrow text="Fuentes oficiales y paralelas" />
      <Card>
        <ul aria-label="Tasas" className={screen.list}>
          {rateCodes.map((code, index) => (
            <RateRow
              key={code}
              code={code}
              snapshot={props.snapshot}
              at={props.at}
              isLast={index === rateCodes.length - 1}
              nextDay={props.nextDayLines.get(code) ?? null}
              onShare={() => props.onShare(code)}
              onOpen={() => props.onOpen(code)}
            />
          ))}
        </ul>
      </Card>
    </div>
  )
}

function RateRow(props: {
  readonly code: string
  readonly snapshot: RatesSnapshot
  readonly at: Date
  readonly isLast: boolean
  readonly nextDay: string | null
  readonly onShare: () => void
  readonly onOpen: () => void
}) {
  const currency = currencyOf(props.code)
  if (!currency) return null
  const value = props.snapshot.valueOf(props.code, 'avg')
  return (
    <ListRow
      data-code={props.code}
      as="li"
      divider={!props.isLast}
      keepDividerSpace
      className={styles.row}
    >
      <button type="button" aria-haspopup="dialog" onClick={props.onOpen} className={styles.open}>
        <CurrencyBadge currency={currency} size={42} showFlag />
        {/* The value beside the name while both fit, under it otherwise. */}
        <span className={styles.texts}>
          <span className={styles.names}>
            <span className={styles.name}>{currency.name}</span>
            <span className={styles.kind}>{rateKindLine(currency, props.snapshot, props.at)}</span>
          </span>
          <span className={styles.values}>
            {/* Scaled down to the row if they must; sizes from the stylesheet (18 and 11). */}
            <FittedText
              text={nf(value)}
              floor={floorFor(18)}
              align="end"
              part="rate-value"
              boxClassName={styles.fitRoom}
              className={styles.value}
            />
            {props.nextDay ? (
              <FittedText
                text={props.nextDay}
                floor={floorFor(11)}
                align="end"
                part="next-day"
                boxClassName={styles.fitRoom}
                className={styles.nextDay}
              />
            ) : null}
          </span>
        </span>
      </button>
      <IconButton
        icon={ShareIcon}
        iconSize={20}
        size={36}
        className={styles.share}
        tooltip={`Compartir ${currency.name}`}
        onClick={value === null ? undefined : props.onShare}
      />
    </ListRow>
  )
}
