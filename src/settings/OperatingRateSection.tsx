// "Tasa operativa": the currency the calculator starts in.

import { type ReactElement, useId } from 'react'
import { currencies } from '../currency/currencies'
import { operatingCodes, type Settings } from '../storage/settings'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { ListRow } from '../ui/ListRow'
import { CheckIcon } from '../ui/sheetIcons'
import styles from './OperatingRateSection.module.css'
import { SettingsSection } from './SettingsSection'
import shared from './settings.module.css'

export function OperatingRateSection(props: {
  readonly settings: Settings
  readonly onChanged: (settings: Settings) => void
}) {
  const { settings, onChanged } = props
  const groupName = useId()
  // A click, also on the chosen circle (which saves the same record again) and on the arrow
  // keys that move the choice within the group.
  const choose = (code: string) => onChanged(settings.copyWith({ operatingCode: code }))
  return (
    <SettingsSection
      title="Tasa operativa"
      subtitle="La moneda base cuando calculas."
      action={null}
      child={(titleId) => (
        <fieldset aria-labelledby={titleId} className={shared.resetFieldset}>
          {operatingCodes.map((code, index) =>
            buildOperatingRow(code, index === operatingCodes.length - 1, {
              selected: settings.operatingCode === code,
              groupName,
              onTap: () => choose(code),
            }),
          )}
        </fieldset>
      )}
    />
  )
}

/** One option; only its selection circle (a radio button) responds to taps. */
function buildOperatingRow(
  code: string,
  isLast: boolean,
  option: {
    readonly selected: boolean
    readonly groupName: string
    readonly onTap: () => void
  },
): ReactElement | null {
  const currency = currencies.get(code)
  if (!currency) return null
  const { selected } = option
  const labelId = `${option.groupName}-${code}`
  return (
    <ListRow key={code} divider={!isLast} className={styles.row}>
      <CurrencyBadge currency={currency} size={32} showFlag={false} />
      <span id={labelId} className={shared.rowLabel}>
        {`Calcular en ${currency.name}`}
      </span>
      <label className={`mnd-hit ${styles.choice}`}>
        <input
          type="radio"
          name={option.groupName}
          value={code}
          checked={selected}
          aria-labelledby={labelId}
          onChange={() => {}}
          onClick={option.onTap}
          className={styles.radio}
          // Drawn from the stored choice, not from the input's own checked state.
          data-selected={selected ? '' : undefined}
        />
        {selected ? (
          <span className={styles.check}>
            <CheckIcon size={12} />
          </span>
        ) : null}
      </label>
    </ListRow>
  )
}
