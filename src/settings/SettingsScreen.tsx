// The settings tab: chip order and visibility, operating currency, appearance, payee data and
// the app's fixed facts, on one scrolling page. Every change goes straight to its state holder.
import { type ReactElement, useCallback } from 'react'
import { ratesProvider } from '../retrieval/ratesState'
import { dataOf, errorText } from '../state/asyncValue'
import { ignoreFailure } from '../state/ignoreFailure'
import { useNotifier, useWatch } from '../state/viewBindings'
import { chipConfigProvider } from '../storage/chipConfigState'
import type { Settings } from '../storage/settings'
import { settingsProvider } from '../storage/settingsState'
import { AppLoadingScaffold } from '../ui/AppLoadingScaffold'
import screen from '../ui/screen.module.css'
import { useScreenShown } from '../ui/screenVisibility'
import { useInTurns } from '../ui/useInTurns'
import { AboutSection } from './AboutSection'
import { AppearanceSection } from './AppearanceSection'
import { MyRatesSection } from './MyRatesSection'
import { NotificationsSection } from './NotificationsSection'
import { OperatingRateSection } from './OperatingRateSection'
import { PagoMovilSection } from './PagoMovilSection'
import { ResetRecordButton } from './ResetRecordButton'
import styles from './settings.module.css'

export function SettingsScreen() {
  const settings = useWatch(settingsProvider)
  const rates = useWatch(ratesProvider)
  const chipConfig = useWatch(chipConfigProvider)
  const settingsNotifier = useNotifier(settingsProvider)
  const chipNotifier = useNotifier(chipConfigProvider)
  const onChanged = useCallback(
    (next: Settings) => {
      settingsNotifier.save(next).catch(ignoreFailure)
    },
    [settingsNotifier],
  )

  let body: ReactElement
  if (settings.status === 'loading') {
    body = <AppLoadingScaffold />
  } else if (settings.status === 'error') {
    body = (
      <div className={styles.error}>
        <p className={styles.errorText}>{`Error: ${errorText(settings.error)}`}</p>
        <ResetRecordButton
          label="Restablecer ajustes"
          question="¿Restablecer los ajustes?"
          loss="Se perderán el color, la moneda y el modo grande."
          onReset={() => settingsNotifier.reset()}
        />
      </div>
    )
  } else {
    const sections = [
      <MyRatesSection
        key="rates"
        config={chipConfig}
        snapshot={dataOf(rates) ?? null}
        notifier={chipNotifier}
      />,
      <OperatingRateSection key="operating" settings={settings.value} onChanged={onChanged} />,
      <AppearanceSection key="appearance" settings={settings.value} onChanged={onChanged} />,
      <PagoMovilSection key="payee" />,
      <NotificationsSection
        key="notifications"
        settings={settings.value}
        snapshot={dataOf(rates) ?? null}
        onChanged={onChanged}
      />,
      <AboutSection key="about" />,
    ]
    body = (
      <div className={styles.list}>
        <SectionsInTurns sections={sections} />
      </div>
    )
  }

  return (
    <div className={screen.screen}>
      {buildHeader()}
      <div className={screen.body}>{body}</div>
    </div>
  )
}

/**
 * Built out of sight, the sections come one at an idle moment each (the whole screen at once
 * was a task of 20 to 30 ms on a desktop), and all at once when the screen is shown. Only this
 * part follows whether it is shown, so that showing or hiding it draws no section again.
 */
function SectionsInTurns(props: { readonly sections: readonly ReactElement[] }) {
  const drawn = useInTurns(props.sections.length, { start: true, all: useScreenShown() })
  return props.sections.slice(0, drawn)
}

/** The title, centred in the row less a blank of 60 units at its right end. */
function buildHeader(): ReactElement {
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>Configuración</h1>
    </header>
  )
}
