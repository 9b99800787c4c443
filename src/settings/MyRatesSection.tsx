// "Mis tasas": the chips' order and visibility.

import { memo, type ReactElement, type ReactNode } from 'react'
import { currencies } from '../currency/currencies'
import type { RatesSnapshot } from '../currency/rates'
import { type AsyncValue, errorText } from '../state/asyncValue'
import { ignoreFailure } from '../state/ignoreFailure'
import type { ChipConfig, ChipDefWithState } from '../storage/chipConfig'
import type { ChipConfigNotifier } from '../storage/chipConfigState'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { type Icon, KeyboardArrowDownIcon } from '../ui/icons'
import { ListRow } from '../ui/ListRow'
import { ProgressSpinner } from '../ui/ProgressSpinner'
import { RippleButton } from '../ui/RippleButton'
import { KeyboardArrowUpIcon } from '../ui/sheetIcons'
import { ToggleSwitch } from '../ui/ToggleSwitch'
import styles from './MyRatesSection.module.css'
import { rowSubtitle, rowTitle } from './rateRows'
import { SettingsSection } from './SettingsSection'

/** Memoised: a change of the settings record (an accent, say) does not draw it again. */
export const MyRatesSection = memo(function MyRatesSection(props: {
  readonly config: AsyncValue<ChipConfig>
  readonly snapshot: RatesSnapshot | null
  readonly notifier: ChipConfigNotifier
}) {
  const { config, snapshot, notifier } = props
  const content = (titleId: string): ReactNode => {
    if (config.status === 'loading') {
      return (
        <div className={styles.loading}>
          <ProgressSpinner diameter={32} stroke={3.5} />
        </div>
      )
    }
    if (config.status === 'error') {
      return <p className={styles.error}>{`Error: ${errorText(config.error)}`}</p>
    }
    const rows = config.value.allOrdered()
    return (
      <ul aria-labelledby={titleId} className={styles.list}>
        {rows.map((item, index) =>
          buildRow(item, index === 0, index === rows.length - 1, snapshot, notifier),
        )}
      </ul>
    )
  }
  return (
    <SettingsSection
      title="Mis tasas"
      subtitle="Reordena con las flechas. Toca para mostrar u ocultar."
      action={<RestoreButton onTap={() => notifier.reset().catch(ignoreFailure)} />}
      child={content}
    />
  )
})

function buildRow(
  item: ChipDefWithState,
  isFirst: boolean,
  isLast: boolean,
  snapshot: RatesSnapshot | null,
  notifier: ChipConfigNotifier,
): ReactElement | null {
  const { def, isHidden } = item
  const currency = currencies.get(def.code)
  if (!currency) return null
  const shown = !isHidden
  const title = rowTitle(def, currency)
  return (
    <ListRow
      key={def.key}
      data-chip-row={def.key}
      data-hidden={shown ? undefined : ''}
      as="li"
      divider={true}
      className={styles.row}
    >
      <div className={styles.arrows}>
        <ArrowButton
          icon={KeyboardArrowUpIcon}
          label={`Subir ${title}`}
          enabled={!isFirst}
          onTap={() => notifier.moveUp(def.key).catch(ignoreFailure)}
        />
        <ArrowButton
          icon={KeyboardArrowDownIcon}
          label={`Bajar ${title}`}
          enabled={!isLast}
          onTap={() => notifier.moveDown(def.key).catch(ignoreFailure)}
        />
      </div>
      <span className={styles.badge}>
        <CurrencyBadge currency={currency} size={36} showFlag />
      </span>
      <div className={styles.texts}>
        <span data-part="title" className={styles.title}>
          {title}
        </span>
        <span data-part="subtitle" className={styles.subtitle}>
          {rowSubtitle(def, currency, snapshot)}
        </span>
      </div>
      <ToggleSwitch
        value={shown}
        aria-label={`Mostrar ${title}`}
        // The call flips the chip's state; the switch's new value is not needed.
        onChanged={() => notifier.toggleVisible(def.key).catch(ignoreFailure)}
      />
    </ListRow>
  )
}

function ArrowButton(props: {
  readonly icon: Icon
  readonly label: string
  readonly enabled: boolean
  readonly onTap: () => void
}) {
  const { icon: Glyph, enabled } = props
  return (
    <RippleButton
      ink={{ centered: true }}
      aria-label={props.label}
      disabled={!enabled}
      onClick={enabled ? props.onTap : undefined}
      className={styles.arrow}
    >
      <Glyph size={16} />
    </RippleButton>
  )
}

function RestoreButton(props: { readonly onTap: () => void }) {
  return (
    <RippleButton onClick={props.onTap} className={styles.restore}>
      Restaurar
    </RippleButton>
  )
}
