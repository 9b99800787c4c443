// "Notificaciones": the three alerts the app's server sends through Web Push. A switch shows
// on only while this browser holds a subscription; the first one turned on asks the browser's
// permission, on that tap.
import { useEffect, useId, useState } from 'react'
import { nf } from '../currency/numberFormat'
import type { RatesSnapshot } from '../currency/rates'
import {
  type PushFailureStep,
  type PushPermission,
  turnOff,
  turnOn,
} from '../platform/pushMessaging'
import { useGraph } from '../state/viewBindings'
import { favoriteRateCodes, type NotificationPrefs, type Settings } from '../storage/settings'
import { ToggleSwitch } from '../ui/ToggleSwitch'
import styles from './notifications.module.css'
import {
  afterTap,
  anyOn,
  blockedLine,
  type NotificationSwitch,
  parseMark,
  serverPrefsOf,
  shownOn,
} from './notificationsModel'
import { pushMessagingProvider } from './pushMessagingState'
import { SettingsSection } from './SettingsSection'

/**
 * The picker falls back to the bare code for a code without an entry here, so a rate added to
 * favoriteRateCodes still shows, only under its code.
 */
const rateLabels: Readonly<Record<string, string>> = {
  BCV: 'BCV (dólar)',
  EUR: 'BCV (euro)',
  MON: 'Dólar paralelo',
  USDT: 'USDT',
  ETH: 'ETH',
}

/**
 * Has no line for a refused permission: apply turns that outcome into the 'denied' state, and the
 * blocked line does the explaining.
 */
const failureLines: Readonly<Record<'browser' | 'server', string>> = {
  browser: 'Este navegador no pudo activar las notificaciones. Inténtalo de nuevo más tarde.',
  server: 'No se pudo guardar el aviso en el servidor. Inténtalo de nuevo.',
}

/**
 * Keeps two decimals, so a rate of 123.456 becomes 12345.6, then 12346, then a mark of 123.46.
 */
const roundedMark = (value: number) => Math.round(value * 100) / 100

/**
 * Holds no on/off state: a tap only reports through onChanged, and the switch moves once the
 * parent passes a new value. The two ids give the switch its title as name and the hint as
 * description.
 */
function SwitchRow(props: {
  readonly title: string
  readonly hint: string
  readonly on: boolean
  readonly disabled: boolean
  readonly onChanged: (on: boolean) => void
}) {
  const titleId = useId()
  const hintId = useId()
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <p id={titleId} className={styles.title}>
          {props.title}
        </p>
        <p id={hintId} className={styles.hint}>
          {props.hint}
        </p>
      </div>
      <ToggleSwitch
        value={props.on}
        wholeRow
        disabled={props.disabled}
        aria-labelledby={titleId}
        aria-describedby={hintId}
        onChanged={props.onChanged}
      />
    </div>
  )
}

export function NotificationsSection(props: {
  readonly settings: Settings
  readonly snapshot: RatesSnapshot | null
  readonly onChanged: (settings: Settings) => void
}) {
  const { settings, snapshot, onChanged } = props
  const prefs = settings.notifs
  const messaging = useGraph().get(pushMessagingProvider)
  // Read once, when the section mounts; later renders reuse the answer.
  const [support] = useState(() => messaging.support())
  // The browser is asked for its permission only where push is supported; elsewhere 'default'
  // merely fills the state.
  const [permission, setPermission] = useState<PushPermission>(() =>
    support === 'supported' ? messaging.permission() : 'default',
  )
  // Starts false and turns true after the lookup below finds a subscription or a turnOn succeeds,
  // so saved switches can show off for a moment after opening.
  const [subscribed, setSubscribed] = useState(false)
  const [failed, setFailed] = useState<Exclude<PushFailureStep, 'permission'> | null>(null)
  // A draft kept apart from the saved mark, so a half-typed number is neither stored nor sent;
  // commitMark settles it on blur or Enter.
  const [markText, setMarkText] = useState(
    prefs.favoriteMark === null ? '' : nf(prefs.favoriteMark),
  )
  const rateId = useId()
  const markId = useId()

  // Looks up an existing subscription without creating one. It runs again when a tap brings the
  // permission to 'granted'. A failed lookup leaves subscribed as it was.
  useEffect(() => {
    if (support !== 'supported' || permission !== 'granted') return
    // Cleared on cleanup, so an answer that arrives after unmounting or after a newer run is
    // dropped.
    let live = true
    messaging
      .current()
      .then((held) => {
        if (live) setSubscribed(held !== null)
      })
      .catch(() => undefined)
    return () => {
      live = false
    }
  }, [messaging, support, permission])

  const blocked = blockedLine(support, permission)
  // While a blocked line shows, the switches are worked out as if there were no subscription, even
  // if subscribed is still true from before the permission was withdrawn.
  const shown = blocked === null ? shownOn(prefs, subscribed) : shownOn(prefs, false)

  // Saves the preferences first and contacts the server afterwards, so a failed call leaves the
  // choice saved. Only a 'done' outcome changes subscribed.
  async function apply(next: NotificationPrefs): Promise<void> {
    onChanged(settings.copyWith({ notifs: next }))
    const on = anyOn(next)
    // With one alert left on, the full set of preferences is sent again; turning off the last one
    // goes through turnOff instead.
    const outcome = on ? await turnOn(messaging, serverPrefsOf(next)) : await turnOff(messaging)
    if (outcome === 'done') setSubscribed(on)
    // Taken back in the browser's settings since the page opened: the blocked line says so.
    if (outcome === 'permission') setPermission('denied')
    // A 'done' or 'permission' outcome also clears the failure line of an earlier attempt.
    setFailed(outcome === 'browser' || outcome === 'server' ? outcome : null)
  }

  // Asks for permission before anything is saved: a refusal returns early, with the preferences
  // untouched and no call to the server.
  async function tap(which: NotificationSwitch, on: boolean): Promise<void> {
    if (on && permission !== 'granted') {
      const answer = await messaging.requestPermission()
      setPermission(answer)
      if (answer !== 'granted') return
    }
    let next = afterTap(prefs, subscribed, which, on)
    // Turning on "Mi tasa" without a mark starts it at the current average of the chosen rate.
    // With no snapshot or value the mark stays null and the alert is still applied.
    if (which === 'favorite' && on && next.favoriteMark === null) {
      const value = snapshot?.valueOf(next.favoriteRate, 'avg') ?? null
      if (value !== null) {
        next = next.copyWith({ favoriteMark: roundedMark(value) })
        setMarkText(nf(roundedMark(value)))
      }
    }
    await apply(next)
  }

  // A mark belongs to its rate, so choosing another rate replaces it with that rate's current
  // average. If no value is known, the previous mark is kept.
  function chooseRate(code: string): void {
    const value = snapshot?.valueOf(code, 'avg') ?? null
    const mark = value === null ? prefs.favoriteMark : roundedMark(value)
    if (mark !== null) setMarkText(nf(mark))
    void apply(prefs.copyWith({ favoriteRate: code, favoriteMark: mark }))
  }

  // Text that does not parse, or that gives the mark already saved, puts the saved mark back in
  // the field and sends nothing.
  function commitMark(text: string): void {
    const mark = parseMark(text)
    if (mark === null || mark === prefs.favoriteMark) {
      setMarkText(prefs.favoriteMark === null ? '' : nf(prefs.favoriteMark))
      return
    }
    setMarkText(nf(mark))
    void apply(prefs.copyWith({ favoriteMark: mark }))
  }

  const favoriteHint =
    prefs.favoriteMark === null
      ? 'Elige una tasa y el valor que debe pasar'
      : `Avisar cuando ${prefs.favoriteRate} pase de ${nf(prefs.favoriteMark)}`

  return (
    <SettingsSection
      title="Notificaciones"
      subtitle={null}
      action={null}
      child={() => (
        <>
          <SwitchRow
            title="Tasa del BCV"
            hint="Aviso cuando el BCV publique la tasa del próximo día hábil"
            on={shown.daily}
            disabled={blocked !== null}
            onChanged={(on) => void tap('daily', on)}
          />
          <SwitchRow
            title="Cambios bruscos"
            hint="Aviso si el dólar paralelo o USDT se mueve un 5 % o más en el día"
            on={shown.spike}
            disabled={blocked !== null}
            onChanged={(on) => void tap('spike', on)}
          />
          <SwitchRow
            title="Mi tasa"
            hint={favoriteHint}
            on={shown.favorite}
            disabled={blocked !== null}
            onChanged={(on) => void tap('favorite', on)}
          />
          {shown.favorite ? (
            <div className={styles.mark}>
              <label className={styles.field} htmlFor={rateId}>
                Tasa
                <select
                  id={rateId}
                  className={styles.select}
                  value={prefs.favoriteRate}
                  onChange={(event) => chooseRate(event.currentTarget.value)}
                >
                  {favoriteRateCodes.map((code) => (
                    <option key={code} value={code}>
                      {rateLabels[code] ?? code}
                    </option>
                  ))}
                </select>
              </label>
              <label className={styles.field} htmlFor={markId}>
                Avisar al pasar de (Bs)
                <input
                  id={markId}
                  className={styles.input}
                  inputMode="decimal"
                  autoComplete="off"
                  value={markText}
                  onChange={(event) => setMarkText(event.currentTarget.value)}
                  onBlur={(event) => commitMark(event.currentTarget.value)}
                  onKeyDown={(event) => {
                    // There is no form to submit, so Enter commits here. The blur that follows
                    // finds the mark unchanged, once the saved settings have come back as props,
                    // and stops there.
                    if (event.key === 'Enter') commitMark(event.currentTarget.value)
                  }}
                />
              </label>
            </div>
          ) : null}
          {blocked !== null ? <p className={styles.note}>{blocked}</p> : null}
          {failed !== null ? (
            <p className={styles.failure} role="alert">
              {failureLines[failed]}
            </p>
          ) : null}
        </>
      )}
    />
  )
}
