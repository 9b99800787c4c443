// What the "Notificaciones" switches show and what a tap on one changes, apart from the view.
import type { PushPermission, PushSupport, ServerPushPrefs } from '../platform/pushMessaging'
import type { NotificationPrefs } from '../storage/settings'

export type NotificationSwitch = 'daily' | 'spike' | 'favorite'

/** A switch is on only while this browser holds a subscription the server was given. */
export function shownOn(
  prefs: NotificationPrefs,
  subscribed: boolean,
): Record<NotificationSwitch, boolean> {
  return {
    daily: subscribed && prefs.daily,
    spike: subscribed && prefs.spike,
    favorite: subscribed && prefs.favorite,
  }
}

/**
 * The preferences after a tap: the switches as shown, with the tapped one changed. Without a
 * subscription every switch shows off, so turning one on leaves the others off too.
 */
export function afterTap(
  prefs: NotificationPrefs,
  subscribed: boolean,
  which: NotificationSwitch,
  on: boolean,
): NotificationPrefs {
  return prefs.copyWith({ ...shownOn(prefs, subscribed), [which]: on })
}

export const anyOn = (prefs: NotificationPrefs): boolean =>
  prefs.daily || prefs.spike || prefs.favorite

/** What the server is told: "Mi tasa" only once it has a mark. */
export function serverPrefsOf(prefs: NotificationPrefs): ServerPushPrefs {
  return {
    daily: prefs.daily,
    spike: prefs.spike,
    favorite:
      prefs.favorite && prefs.favoriteMark !== null
        ? { rate: prefs.favoriteRate, mark: prefs.favoriteMark }
        : null,
  }
}

/** The one line under the switches when alerts cannot work here; null when they can. */
export function blockedLine(support: PushSupport, permission: PushPermission): string | null {
  if (support === 'installNeeded')
    return 'Instala la app en tu pantalla de inicio para recibir avisos'
  if (support === 'unsupported') return 'Este navegador no admite avisos'
  if (permission === 'denied')
    return 'Las notificaciones están bloqueadas para esta app. Permítelas en la configuración del navegador para este sitio.'
  return null
}

/**
 * A mark as typed in the Venezuelan convention ("820,00", "1.234,5"); null when it is no
 * positive number.
 */
export function parseMark(text: string): number | null {
  const trimmed = text.trim()
  if (!/^\d{1,3}(\.?\d{3})*(,\d{1,4})?$|^\d+(,\d{1,4})?$/.test(trimmed)) return null
  const value = Number(trimmed.replace(/\./g, '').replace(',', '.'))
  return value > 0 && Number.isFinite(value) ? value : null
}
