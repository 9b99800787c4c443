import { memo, useCallback, useRef } from 'react'
import type { Currency } from '../currency/currencies'
import { nfRaw } from '../currency/numberFormat'
import { spokenNumber } from '../currency/spoken'
import type { Watchable } from '../state/graph'
import { useDrawn } from '../state/viewBindings'
import { setAttribute, setStyle, setText } from '../ui/drawnText'
import { useShrinkToFit } from '../ui/useShrinkToFit'
import styles from './DisplayArea.module.css'
import { EraseButton } from './EraseButton'
import hidden from './visuallyHidden.module.css'

export interface DisplayAreaProps {
  /** The expression line's text. */
  readonly expr: Watchable<string>
  /** The number as typed. */
  readonly display: Watchable<string>
  /** The operating currency: its symbol is spoken, never drawn. */
  readonly currency: Currency
  readonly onBackspace: () => void
}

// How far before its end an overflowing expression fades out.
const exprFade = 28

/** The text a screen reader announces for the display. */
export function displayAnnouncement(display: string, currency: Currency): string {
  return announcementOf(nfRaw(display), currency)
}

function announcementOf(shown: string, currency: Currency): string {
  const symbol = currency.symbol === '' ? currency.code : currency.symbol
  return `Valor: ${spokenNumber(shown)} ${symbol}`
}

/**
 * The expression line over the number being typed, and the erase button. The area never
 * redraws on a key: the line and the number draw their own texts in place.
 */
export const DisplayArea = memo(function DisplayArea(props: DisplayAreaProps) {
  return (
    <div className={styles.area}>
      <ExpressionLine expr={props.expr} />
      <div className={styles.numberLine}>
        <DisplayNumber display={props.display} currency={props.currency} />
        <EraseButton onTap={props.onBackspace} />
      </div>
    </div>
  )
})

function ExpressionLine(props: { readonly expr: Watchable<string> }) {
  const exprBox = useRef<HTMLDivElement>(null)
  const exprText = useRef<HTMLSpanElement>(null)
  const fadeWhenLong = useCallback((overflows: boolean) => {
    const box = exprBox.current
    if (!box) return
    const mask = overflows
      ? `linear-gradient(to right, #000 calc(100% - ${exprFade}px), transparent)`
      : 'none'
    setStyle(box, 'maskImage', mask)
    setStyle(box, 'webkitMaskImage', mask)
  }, [])
  useShrinkToFit(exprBox, exprText, { scale: false, onFit: fadeWhenLong })
  // A space keeps the line's height when there is no expression yet.
  useDrawn(props.expr, (expr) => setText(exprText.current, expr === '' ? ' ' : expr))
  return (
    <div ref={exprBox} className={styles.expressionLine}>
      <span ref={exprText} data-part="expression" className={styles.expression} />
    </div>
  )
}

function DisplayNumber(props: {
  readonly display: Watchable<string>
  readonly currency: Currency
}) {
  const numberBox = useRef<HTMLDivElement>(null)
  const numberText = useRef<HTMLSpanElement>(null)
  const spoken = useRef<HTMLSpanElement>(null)
  useShrinkToFit(numberBox, numberText, { scale: true })
  useDrawn(props.display, (display) => {
    const shown = nfRaw(display)
    const announcement = announcementOf(shown, props.currency)
    setAttribute(numberBox.current, 'aria-label', announcement)
    setText(numberText.current, shown)
    setText(spoken.current, announcement)
  })
  return (
    <div
      ref={numberBox}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      className={styles.numberBox}
    >
      <span ref={numberText} aria-hidden="true" className={styles.number} />
      <span ref={spoken} className={hidden.hidden} />
    </div>
  )
}
