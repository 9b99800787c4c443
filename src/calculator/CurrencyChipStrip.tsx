import { type CSSProperties, memo, useMemo } from 'react'
import type { ChipDef } from '../currency/chips'
import { bolivares, type Currency, currencies, type RateSide } from '../currency/currencies'
import { nfCompact } from '../currency/numberFormat'
import { useReducedMotion } from '../platform/motion'
import { AppTokens, argbToCss, shadowsToCss, withOpacity } from '../ui/tokens'
import { AppTypography } from '../ui/typography'
import { rem } from '../ui/units'
import { SymbolDisc } from './SymbolDisc'

export interface CurrencyChipStripProps {
  readonly defs: readonly ChipDef[]
  readonly selectedCode: string
  readonly selectedSide: RateSide
  /** Converted amount per chip key; a missing key shows 0. */
  readonly values: ReadonlyMap<string, number>
  readonly onSelect: (def: ChipDef) => void
  readonly compact: boolean
}

/** The chip's short label: the code in front of the side for a crypto asset ("USDT Venta"). */
export function chipLabel(def: ChipDef, currency: Currency): string {
  return currency.isCrypto ? `${currency.code} ${def.label}` : def.label
}

/** "USDT, USDT Venta, valor 41,20". */
export function chipAccessibleName(def: ChipDef, currency: Currency, value: number): string {
  return `${currency.name}, ${chipLabel(def, currency)}, valor ${nfCompact(value)}`
}

/** One chip per def, scrolling sideways; a tap highlights that chip. */
export function CurrencyChipStrip(props: CurrencyChipStripProps) {
  const { defs, selectedCode, selectedSide, values, onSelect, compact } = props
  // One stable action per chip, so that a chip whose value did not change is not drawn again.
  const taps = useMemo(
    () => new Map(defs.map((def) => [def.key, () => onSelect(def)])),
    [defs, onSelect],
  )
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        // Room for the selected chip's lift and shadow, which the scroller would clip; the
        // bottom part overlaps what follows, so that it takes no height of its own.
        padding: compact ? '3px 16px 22px' : '6px 16px 24px',
        marginBottom: compact ? -17 : -12,
        position: 'relative',
        zIndex: 1,
        contain: 'layout paint',
      }}
    >
      {defs.map((def) => (
        <Chip
          key={def.key}
          def={def}
          currency={currencies.get(def.code) ?? bolivares}
          selected={def.code === selectedCode && def.side === selectedSide}
          value={values.get(def.key) ?? 0}
          compact={compact}
          onTap={taps.get(def.key) ?? (() => onSelect(def))}
        />
      ))}
    </div>
  )
}

export interface ChipProps {
  readonly def: ChipDef
  readonly currency: Currency
  readonly selected: boolean
  readonly value: number
  readonly compact: boolean
  readonly onTap: () => void
}

const unselectedShadows = shadowsToCss(AppTokens.cardShadows())

export const Chip = memo(function Chip(props: ChipProps) {
  const { def, currency, selected, value, compact, onTap } = props
  const reduced = useReducedMotion()
  const label = chipLabel(def, currency)
  const valueText = nfCompact(value)
  const circle = compact ? 20 : 28
  const labelColor = selected ? currency.color : AppTokens.muted

  const box: CSSProperties = {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: compact ? 6 : 8,
    padding: compact ? '2px 10px 2px 2px' : '5px 14px 5px 5px',
    borderRadius: 999,
    background: argbToCss(AppTokens.white),
    border: `2px solid ${argbToCss(selected ? currency.color : AppTokens.line)}`,
    boxShadow: selected
      ? shadowsToCss([
          { color: withOpacity(currency.color, 0.2), offsetX: 0, offsetY: 6, blur: 16, spread: 0 },
        ])
      : unselectedShadows,
    transform: selected && !reduced ? 'translateY(-1px)' : 'none',
    transition: reduced
      ? 'none'
      : 'border-color 180ms ease-out, box-shadow 180ms ease-out, transform 180ms ease-out',
    cursor: 'pointer',
    touchAction: 'manipulation',
    color: 'inherit',
    textAlign: 'left',
  }

  const code = (
    <span
      style={{
        ...AppTypography.chipCode(labelColor),
        whiteSpace: 'nowrap',
        transition: box.transition,
      }}
    >
      {label}
    </span>
  )
  const amount = (
    <span
      style={{
        ...AppTypography.chipValue,
        ...(compact ? { fontSize: rem(13) } : null),
        whiteSpace: 'nowrap',
      }}
    >
      {valueText}
    </span>
  )

  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={chipAccessibleName(def, currency, value)}
      data-chip={def.key}
      onClick={onTap}
      style={box}
    >
      <SymbolDisc
        symbol={currency.symbol}
        color={currency.color}
        size={circle}
        fontSize={compact ? 10 : 13}
      />
      <span
        aria-hidden="true"
        style={
          compact
            ? { display: 'flex', alignItems: 'baseline', gap: 6 }
            : { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }
        }
      >
        {code}
        {amount}
      </span>
    </button>
  )
})
