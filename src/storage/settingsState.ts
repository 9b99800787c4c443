import { type AsyncHolderContext, asyncData, asyncNotifier, valueProvider } from '../state/graph'
import { sharedPrefsSourceProvider } from './prefsState'
import { LocalSettingsRepository, type SettingsRepository } from './SettingsRepository'
import type { Settings } from './settings'

export const settingsRepositoryProvider = valueProvider<SettingsRepository>(
  ({ read }) => new LocalSettingsRepository(read(sharedPrefsSourceProvider)),
)

export class SettingsNotifier {
  constructor(private readonly context: AsyncHolderContext<Settings>) {}

  /** Shows the new settings at once, then writes them; a failed write reaches the caller. */
  async save(settings: Settings): Promise<void> {
    this.context.setState(asyncData(settings))
    await this.context.read(settingsRepositoryProvider).save(settings)
  }
}

export const settingsProvider = asyncNotifier(
  (read) => read(settingsRepositoryProvider).load(),
  (context) => new SettingsNotifier(context),
)
