// The user's accent, for every view that draws with it.
import { useWatch, valueProvider } from '../state/graph'
import { defaultAccentHex } from '../storage/settings'
import { settingsProvider } from '../storage/settingsState'
import { Accents, type AppAccent } from './accents'

/**
 * The accent set of the stored settings; the default one while they load or when they failed.
 * The same set object for the same colour, so views redraw only when the accent changes.
 */
export const accentProvider = valueProvider<AppAccent>(({ read }) => {
  const settings = read(settingsProvider)
  return Accents.byHex(settings.status === 'data' ? settings.value.accentHex : defaultAccentHex)
})

export function useAccent(): AppAccent {
  return useWatch(accentProvider)
}
