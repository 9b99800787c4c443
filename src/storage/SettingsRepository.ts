import type { SharedPrefsSource } from './SharedPrefsSource'
import { defaultSettings, Settings } from './settings'

export interface SettingsRepository {
  load(): Promise<Settings>
  save(settings: Settings): Promise<void>
}

const settingsKey = 'settings'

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
}
