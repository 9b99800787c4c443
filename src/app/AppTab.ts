import { AttachMoneyIcon, CalculateIcon, HistoryIcon, type Icon, SettingsIcon } from '../ui/icons'

/** The tabs, in the order of their screens in the shell. */
export type AppTab = 'calc' | 'rates' | 'history' | 'settings'

export interface TabSpec {
  readonly tab: AppTab
  readonly label: string
  readonly icon: Icon
}

export const tabSpecs: readonly TabSpec[] = [
  { tab: 'calc', label: 'Calcular', icon: CalculateIcon },
  { tab: 'rates', label: 'Tasas', icon: AttachMoneyIcon },
  { tab: 'history', label: 'Historial', icon: HistoryIcon },
  { tab: 'settings', label: 'Ajustes', icon: SettingsIcon },
]

export function tabId(tab: AppTab): string {
  return `tab-${tab}`
}

export function panelId(tab: AppTab): string {
  return `panel-${tab}`
}
