import { memo, useMemo, useRef } from 'react'
import type { ChipDef } from '../currency/chips'
import { bolivares, type Currency, currencies, type RateSide } from '../currency/currencies'
import { nfCompact } from '../currency/numberFormat'
import { useReducedMotion } from '../platform/motion'
import { stateCell, type Watchable } from '../state/graph'
import { useDrawn, useWatch } from '../state/viewBindings'
import { colourProperties } from '../ui/customProperties'
import { setAttribute, setGroupedText } from '../ui/drawnText'
import { textTone } from '../ui/textTones'
import { floorFor, useShrinkToFit } from '../ui/useShrinkToFit'
import styles from './CurrencyChipStrip.module.css'
import { SymbolDisc } from './SymbolDisc'
import { useContainedHeight } from './useContainedHeight'

const undated: Watchable<string | null> = stateCell<string | null>(null)

export interface CurrencyChipStripProps {
  readonly defs: readonly ChipDef[]
  readonly selectedCode: string
  readonly selectedSide: RateSide
  /** Where each chip watches its converted amount; null has no value and shows "—". */
  readonly chipValue: (def: ChipDef) => Watchable<number | null>
  /** Where each chip watches the date of its rate when it is not current ("29 dic"), by code. */
  readonly chipDate?: (code: string) => Watchable<string | null>
  readonly onSelect: (def: ChipDef) => void
  readonly compact: boolean
}

/** The chip's short label: the code in front of the side for a crypto asset ("USDT Venta"). */
export function chipLabel(def: ChipDef, currency: Currency): string {
  return currency.isCrypto ? `${currency.code} ${def.label}` : def.label
}

/**
 * What the chip shows, then the currency's full name ("USDT Venta 41,20, USDT", "BCV 1,50M, BCV
 * Dólar"), so that a voice command saying what is on screen reaches it; "—" without a value. A
 * rate that is not current adds its date: ", del 29 dic". `shown` is the value as the chip
 * draws it, formatted once per key for both.
 */
function chipAccessibleName(def: ChipDef, currency: Currency, shown: string, date: string | null) {
  const name = `${chipLabel(def, currency)} ${shown}, ${currency.name}`
  return date === null ? name : `${name}, del ${date}`
}

/**
 * One chip per def, scrolling sideways; a tap highlights that chip. The strip does not redraw
 * on a key: each chip watches its own value.
 */
export const CurrencyChipStrip = memo(function CurrencyChipStrip(props: CurrencyChipStripProps) {
  const { defs, selectedCode, selectedSide, chipValue, chipDate, onSelect, compact } = props
  // One stable action per chip, so that a chip is drawn again only for a change of its own.
  const taps = useMemo(
    () => new Map(defs.map((def) => [def.key, () => onSelect(def)])),
    [defs, onSelect],
  )
  const scroller = useRef<HTMLDivElement>(null)
  const row = useRef<HTMLDivElement>(null)
  // The scroller's vertical padding, as its stylesheet sets it.
  const [top, bottom] = compact ? [11, 22] : [6, 24]
  useContainedHeight(scroller, row, top + bottom)
  return (
    <div ref={scroller} className={styles.scroller} data-compact={compact ? '' : undefined}>
      <div ref={row} className={styles.row}>
        {defs.map((def) => (
          <Chip
            key={def.key}
            def={def}
            currency={currencies.get(def.code) ?? bolivares}
            selected={def.code === selectedCode && def.side === selectedSide}
            value={chipValue(def)}
            date={chipDate?.(def.code) ?? undated}
            compact={compact}
            onTap={taps.get(def.key) ?? (() => onSelect(def))}
          />
        ))}
      </div>
    </div>
  )
})

export interface ChipProps {
  readonly def: ChipDef
  readonly currency: Currency
  readonly selected: boolean
  /** The converted amount the chip shows, watched by the chip itself; null has no value. */
  readonly value: Watchable<number | null>
  /** The rate's date when it is not current, watched by the chip itself; null when it is. */
  readonly date?: Watchable<string | null>
  readonly compact: boolean
  readonly onTap: () => void
}

/** One chip: a key draws only its value and spoken name, in place. */
export const Chip = memo(function Chip(props: ChipProps) {
  const { def, currency, selected, compact, onTap } = props
  // A new date, which only rates not current bring, redraws this chip alone.
  const date = useWatch(props.date ?? undated)
  const reduced = useReducedMotion()
  const chip = useRef<HTMLButtonElement>(null)
  const amountBox = useRef<HTMLSpanElement>(null)
  const amount = useRef<HTMLSpanElement>(null)
  useDrawn(props.value, (value) => {
    const shown = nfCompact(value)
    const name = chipAccessibleName(def, currency, shown, value === null ? null : date)
    setAttribute(chip.current, 'aria-label', name)
    setGroupedText(amount.current, shown)
  })
  // A chip is never wider than the strip: a long value scales down, and wraps where it would
  // draw smaller than 12 units (its size is the stylesheet's 15, or 13 in the compact strip).
  useShrinkToFit(amountBox, amount, { scale: true, floor: floorFor(compact ? 13 : 15) })
  const colour = useMemo(
    () =>
      colourProperties({ '--chip-color': currency.color, '--chip-text': textTone(currency.color) }),
    [currency],
  )
  return (
    <button
      type="button"
      aria-pressed={selected}
      ref={chip}
      data-chip={def.key}
      onClick={onTap}
      className={styles.chip}
      data-compact={compact ? '' : undefined}
      data-still={reduced ? '' : undefined}
      // The currency's colour, from its record.
      style={colour}
    >
      <SymbolDisc
        symbol={currency.symbol}
        color={currency.color}
        size={compact ? 20 : 28}
        fontSize={compact ? 10 : 13}
      />
      <span aria-hidden="true" className={styles.text}>
        <span className={styles.code}>{chipLabel(def, currency)}</span>
        {/* A space between the two, so that the text read off the chip is "BCV 1,60". */}{' '}
        <span ref={amountBox} className={styles.amountBox}>
          <span ref={amount} className={styles.amount} />
        </span>
      </span>
    </button>
  )
})
