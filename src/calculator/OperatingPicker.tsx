/*
 * Draws the bottom sheet in which the user picks the operating currency, with one row for each
 * code in `operatingCodes`. It holds no selection of its own: the owner passes the selected code
 * in, a tap goes back out through `onChoose`, and the mark moves only when the owner passes a
 * different code.
 */
import { useId } from 'react'
import { currencies } from '../currency/currencies'
import { operatingCodes } from '../storage/settings'
import { BottomSheet } from '../ui/BottomSheet'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { CheckCircleIcon, RadioButtonUncheckedIcon } from '../ui/icons'
import { RippleButton } from '../ui/RippleButton'
import { AppTokens, argbToCss } from '../ui/tokens'
import { base } from '../ui/typography'

export interface OperatingPickerProps {
  /**
   * Handed straight to the sheet; the rows are built whatever its value.
   */
  readonly open: boolean
  /** The operating code of the settings shown when the sheet opened. */
  readonly selectedCode: string
  /** A tap on an option; the owner closes the sheet and saves a different code. */
  readonly onChoose: (code: string) => void
  /**
   * Called by the sheet, not by a tap on an option, so the owner must handle closing in `onChoose`
   * as well.
   */
  readonly onClose: () => void
}

/** The "Calcular en" sheet: one row per currency the calculator can take amounts in. */
export function OperatingPicker({ open, selectedCode, onChoose, onClose }: OperatingPickerProps) {
  // Links the heading to the sheet as its accessible name, with an id that is unique in the page.
  const titleId = useId()
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId}>
      <div style={{ padding: '20px 12px 12px' }}>
        <h2
          id={titleId}
          style={{ ...base(800, 16, { color: AppTokens.ink }), margin: '0 12px 10px' }}
        >
          Calcular en
        </h2>
        {operatingCodes.map((code) => (
          <OperatingOption
            key={code}
            code={code}
            selected={code === selectedCode}
            onTap={() => onChoose(code)}
          />
        ))}
      </div>
    </BottomSheet>
  )
}

export interface OperatingOptionProps {
  readonly code: string
  readonly selected: boolean
  /**
   * Takes no argument, because the picker has already bound the row's code to it.
   */
  readonly onTap: () => void
}

export const OperatingOption = function OperatingOption({
  code,
  selected,
  onTap,
}: OperatingOptionProps) {
  const currency = currencies.get(code)
  // A code with no currency leaves an empty, zero-sized element, so one unknown entry does not
  // stop the other rows from being drawn.
  if (!currency) return <span style={{ display: 'block', width: 0, height: 0 }} />
  return (
    <RippleButton
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 12px',
        border: 'none',
        borderRadius: 16,
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <CurrencyBadge currency={currency} size={32} showFlag={false} />
      <span style={{ ...base(700, 14, { color: AppTokens.ink }), flex: '1 1 0', minWidth: 0 }}>
        {currency.name}
      </span>
      {selected ? (
        <CheckCircleIcon size={22} color={argbToCss(currency.color)} />
      ) : (
        <RadioButtonUncheckedIcon size={22} color={argbToCss(AppTokens.line)} />
      )}
    </RippleButton>
  )
}
