import { memo, type ReactElement, type ReactNode, useRef } from 'react'
import type { Currency, RateSide } from '../currency/currencies'
import { nf } from '../currency/numberFormat'
import { spokenNumber } from '../currency/spoken'
import { useReducedMotion } from '../platform/motion'
import type { Watchable } from '../state/graph'
import { useDrawn, useWatch } from '../state/viewBindings'
import { colourProperties } from '../ui/customProperties'
import { setAttribute, setGroupedText, setText } from '../ui/drawnText'
import { IconButton } from '../ui/IconButton'
import { ShareIcon } from '../ui/icons'
import { readableFloor, useShrinkToFit } from '../ui/useShrinkToFit'
import styles from './HeroCard.module.css'
import { OperatingRatePill } from './OperatingRatePill'
import { useContainedHeight } from './useContainedHeight'
import hidden from './visuallyHidden.module.css'

export interface HeroCardProps {
  readonly operating: Currency
  readonly highlight: Currency
  /** The shown side: the highlighted side for a crypto asset, else `avg`. */
  readonly side: RateSide
  /** The typed amount, in the operating currency. */
  readonly amount: Watchable<number>
  /** The typed amount in the highlighted currency; null when either currency has no rate. */
  readonly converted: Watchable<number | null>
  /** Bolívares per unit of the highlighted currency on `side`; null without a rate. */
  readonly rate: Watchable<number | null>
  /** The rate's date when it is not current ("29 dic"); null when it is. */
  readonly rateDate: Watchable<string | null>
  /** The freshness chip, in its dot form; a stable element, so that the card is not redrawn. */
  readonly freshnessChip: ReactNode
  readonly onShare: () => void
  readonly onPickOperating: () => void
  readonly compact: boolean
}

const sideNames: Readonly<Record<RateSide, string>> = {
  avg: 'Promedio',
  sell: 'Venta',
  buy: 'Compra',
}

/** The highlighted currency's name, with the side for a crypto asset ("USDT · Venta"). */
export function highlightFullLabel(highlight: Currency, side: RateSide): string {
  return highlight.isCrypto ? `${highlight.name} \u00B7 ${sideNames[side]}` : highlight.name
}

/** What a screen reader announces for the card's number. */
export function heroAnnouncement(numberText: string, highlight: Currency): string {
  return `Equivale a ${spokenNumber(numberText)} ${highlight.code}`
}

/** "1 $ = 779,95 Bs", with the date of a rate that is not current: "… · 29 dic". */
export function rateLine(highlight: Currency, rate: number | null, date: string | null): string {
  const line = `1 ${symbolOf(highlight)} = ${nf(rate)} Bs`
  return rate === null || date === null ? line : `${line} \u00B7 ${date}`
}

function symbolOf(currency: Currency): string {
  return currency.symbol === '' ? currency.code : currency.symbol
}

/**
 * The typed amount converted into the highlighted currency, in that currency's colour. The
 * card does not redraw on a key: its eyebrow and its number draw their own values in place.
 */
export const HeroCard = memo(function HeroCard(props: HeroCardProps) {
  const { operating, highlight, side, amount, converted, rate, rateDate, freshnessChip, compact } =
    props
  const reduced = useReducedMotion()
  const cardBox = useRef<HTMLDivElement>(null)
  const content = useRef<HTMLDivElement>(null)
  useContainedHeight(cardBox, content, compact ? 20 : 28)

  const eyebrow = <HeroEyebrow amount={amount} operating={operating} />

  const buildFooter = (): ReactElement => (
    <div className={styles.footer}>
      <div className={styles.footerText}>
        <span aria-hidden="true" className={styles.flag}>
          {highlight.flag}
        </span>
        <span className={styles.name}>{highlightFullLabel(highlight, side)}</span>
        {highlight.code === 'BS' ? null : (
          <>
            <span className={styles.separator}>·</span>
            <RateLine highlight={highlight} rate={rate} date={rateDate} />
          </>
        )}
        {compact ? freshnessChip : null}
      </div>
      <ShareButton size={compact ? 36 : 48} onShare={props.onShare} />
    </div>
  )

  const pill = <Pill currency={operating} onTap={props.onPickOperating} />

  return (
    <div
      ref={cardBox}
      data-part="hero-card"
      className={styles.card}
      data-compact={compact ? '' : undefined}
      data-still={reduced ? '' : undefined}
      // The highlighted currency's colour, from its record.
      style={colourProperties({ '--hero-color': highlight.color })}
    >
      <Decoration symbol={symbolOf(highlight)} />
      <div ref={content} className={styles.content}>
        {compact ? (
          <div className={styles.compactTop}>
            {eyebrow}
            {pill}
          </div>
        ) : (
          <>
            <div className={styles.top}>
              {freshnessChip}
              {pill}
            </div>
            {eyebrow}
          </>
        )}
        <HeroNumber converted={converted} highlight={highlight} />
        {buildFooter()}
      </div>
    </div>
  )
})

/** "100,00 Bs equivale a": the typed amount, drawn with it. */
function HeroEyebrow(props: { readonly amount: Watchable<number>; readonly operating: Currency }) {
  const eyebrow = useRef<HTMLDivElement>(null)
  useDrawn(props.amount, (amount) => {
    setGroupedText(eyebrow.current, `${nf(amount)} ${symbolOf(props.operating)} equivale a`)
  })
  return <div ref={eyebrow} data-part="eyebrow" className={styles.eyebrow} />
}

/** The converted amount and its spoken name, drawn with the amount. */
function HeroNumber(props: {
  readonly converted: Watchable<number | null>
  readonly highlight: Currency
}) {
  const { highlight } = props
  const region = useRef<HTMLDivElement>(null)
  const row = useRef<HTMLDivElement>(null)
  const number = useRef<HTMLSpanElement>(null)
  const spoken = useRef<HTMLSpanElement>(null)
  useDrawn(props.converted, (converted) => {
    const text = nf(converted)
    const announcement = heroAnnouncement(text, highlight)
    setAttribute(region.current, 'aria-label', announcement)
    setGroupedText(number.current, text)
    setText(spoken.current, announcement)
  })
  // A long number, or a large text size, scales down to the card's width, and wraps between
  // its digit groups where even the smallest readable scale is too wide: never cut.
  useShrinkToFit(region, row, { scale: true, floor: readableFloor })
  return (
    <div ref={region} role="status" aria-live="polite" aria-atomic="true">
      <div ref={row} aria-hidden="true" className={styles.numberRow}>
        <span className={styles.symbol}>{symbolOf(highlight)}</span>
        <span ref={number} className={styles.number} />
      </div>
      <span ref={spoken} className={hidden.hidden} />
    </div>
  )
}

/** The rate line, which alone redraws when the rates change. */
function RateLine(props: {
  readonly highlight: Currency
  readonly rate: Watchable<number | null>
  readonly date: Watchable<string | null>
}) {
  const rate = useWatch(props.rate)
  const date = useWatch(props.date)
  return <span className={styles.rate}>{rateLine(props.highlight, rate, date)}</span>
}

// The parts that do not show the amount are memoised: a key press redraws only the texts.
const Pill = memo(OperatingRatePill)

const ShareButton = memo(function ShareButton(props: {
  readonly size: number
  readonly onShare: () => void
}) {
  return (
    <IconButton
      icon={ShareIcon}
      tooltip="Compartir monto"
      size={props.size}
      iconSize={18}
      className={styles.share}
      onClick={props.onShare}
    />
  )
})

/** Two faint circles and a large copy of the symbol, cut off by the card's corners. */
const Decoration = memo(function Decoration({ symbol }: { readonly symbol: string }) {
  return (
    <div aria-hidden="true" className={styles.decoration}>
      <span className={styles.upperCircle} />
      <span className={styles.lowerCircle} />
      <span data-part="watermark" className={styles.watermark}>
        {symbol}
      </span>
    </div>
  )
})
