import { type SharedPrefsSource, storedKeyOf } from './SharedPrefsSource'
import { defaultSettings, Settings } from './settings'

export interface SettingsRepository {
  load(): Promise<Settings>
  save(settings: Settings): Promise<void>
  /** Removes the stored record, so that the defaults apply. */
  clear(): Promise<void>
}

const settingsKey = 'settings'
export const settingsStoredKey = storedKeyOf(settingsKey)

export class LocalSettingsRepository implements SettingsRepository {
  constructor(private readonly source: SharedPrefsSource) {}

  /** Nothing usable stored gives the defaults; a field of the wrong type rejects. */
  async load(): Promise<Settings> {
    const object = this.source.getJson(settingsKey)
    return object === null ? defaultSettings : Settings.fromJson(object)
  }

  save(settings: Settings): Promise<void> {
    return this.source.setJson(settingsKey, settings.toJson())
  }

  clear(): Promise<void> {
    return this.source.remove(settingsKey)
  }
}
