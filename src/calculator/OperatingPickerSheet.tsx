import { useId } from 'react'
import { currencies } from '../currency/currencies'
import { operatingCodes } from '../storage/settings'
import { BottomSheet } from '../ui/BottomSheet'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { colourProperties } from '../ui/customProperties'
import { RippleButton } from '../ui/RippleButton'
import { CheckCircleIcon, RadioButtonUncheckedIcon } from '../ui/sheetIcons'
import styles from './OperatingPicker.module.css'

export interface OperatingPickerProps {
  readonly open: boolean
  /** The operating code of the settings shown when the sheet opened. */
  readonly selectedCode: string
  /** A tap on an option; the owner closes the sheet and saves a different code. */
  readonly onChoose: (code: string) => void
  readonly onClose: () => void
}

/** The "Calcular en" sheet: one row per currency the calculator can take amounts in. */
export function OperatingPickerSheet({
  open,
  selectedCode,
  onChoose,
  onClose,
}: OperatingPickerProps) {
  const titleId = useId()
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId}>
      <div className={styles.list}>
        <h2 id={titleId} className={styles.title}>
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
  readonly onTap: () => void
}

export const OperatingOption = function OperatingOption({
  code,
  selected,
  onTap,
}: OperatingOptionProps) {
  const currency = currencies.get(code)
  if (!currency) return <span className={styles.nothing} />
  return (
    <RippleButton
      aria-pressed={selected}
      onClick={onTap}
      className={styles.option}
      style={selected ? colourProperties({ '--currency-color': currency.color }) : undefined}
    >
      <CurrencyBadge currency={currency} size={32} showFlag={false} />
      <span className={styles.name}>{currency.name}</span>
      {selected ? (
        <CheckCircleIcon size={22} className={styles.chosen} />
      ) : (
        <RadioButtonUncheckedIcon size={22} className={styles.unchosen} />
      )}
    </RippleButton>
  )
}
