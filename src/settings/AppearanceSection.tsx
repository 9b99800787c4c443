// "Apariencia": the accent colour and the large mode.

import { type ReactElement, useId } from 'react'
import type { Settings } from '../storage/settings'
import { Accents, type AppAccent } from '../ui/accents'
import { colourProperties } from '../ui/customProperties'
import { ListRow } from '../ui/ListRow'
import { ToggleSwitch } from '../ui/ToggleSwitch'
import styles from './AppearanceSection.module.css'
import { SettingsSection } from './SettingsSection'
import shared from './settings.module.css'

export function AppearanceSection(props: {
  readonly settings: Settings
  readonly onChanged: (settings: Settings) => void
}) {
  const { settings, onChanged } = props
  const accentLabelId = useId()
  const largeTitleId = useId()
  const largeHintId = useId()

  const buildSwatch = (swatch: AppAccent): ReactElement => {
    const selected = swatch.main === settings.accentHex
    return (
      <button
        key={swatch.name}
        type="button"
        aria-label={swatch.name}
        aria-pressed={selected}
        title={swatch.name}
        onClick={() => onChanged(settings.copyWith({ accentHex: swatch.main }))}
        className={styles.swatch}
        // The swatch's accent, from the accent table.
        style={colourProperties({ '--swatch-color': swatch.main })}
      />
    )
  }

  return (
    <SettingsSection
      title="Apariencia"
      subtitle="Color de acento y tamaño de texto."
      action={null}
      child={() => (
        <>
          <ListRow divider={true} className={styles.accentRow}>
            <span id={accentLabelId} className={shared.rowLabel}>
              Color de acento
            </span>
            <fieldset aria-labelledby={accentLabelId} className={styles.swatches}>
              {Accents.all.map(buildSwatch)}
            </fieldset>
          </ListRow>
          <div className={styles.largeRow}>
            <div className={styles.largeTexts}>
              <p id={largeTitleId} className={shared.rowText}>
                Modo grande
              </p>
              <p id={largeHintId} className={styles.hint}>
                Texto y botones más grandes
              </p>
            </div>
            <ToggleSwitch
              value={settings.largeMode}
              wholeRow
              aria-labelledby={largeTitleId}
              aria-describedby={largeHintId}
              onChanged={(value) => onChanged(settings.copyWith({ largeMode: value }))}
            />
          </div>
        </>
      )}
    />
  )
}
