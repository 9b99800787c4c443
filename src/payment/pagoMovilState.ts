import { type AsyncHolderContext, asyncData, asyncNotifier, valueProvider } from '../state/graph'
import { sharedPrefsSourceProvider } from '../storage/prefsState'
import { LocalPagoMovilRepository, type PagoMovilRepository } from './PagoMovilRepository'
import type { PagoMovilData } from './pagoMovil'

export const pagoMovilRepositoryProvider = valueProvider<PagoMovilRepository>(
  ({ read }) => new LocalPagoMovilRepository(read(sharedPrefsSourceProvider)),
)

export class PagoMovilNotifier {
  constructor(private readonly context: AsyncHolderContext<PagoMovilData>) {}

  /** Shows the new record at once, then writes it; a failed write reaches the caller. */
  async save(data: PagoMovilData): Promise<void> {
    this.context.setState(asyncData(data))
    await this.context.read(pagoMovilRepositoryProvider).saveData(data)
  }
}

export class TemplateNotifier {
  constructor(private readonly context: AsyncHolderContext<string>) {}

  /** Shows the new template at once, then writes it; a failed write reaches the caller. */
  async save(template: string): Promise<void> {
    this.context.setState(asyncData(template))
    await this.context.read(pagoMovilRepositoryProvider).saveTemplate(template)
  }
}

export const pagoMovilProvider = asyncNotifier(
  (read) => read(pagoMovilRepositoryProvider).loadData(),
  (context) => new PagoMovilNotifier(context),
)

export const templateProvider = asyncNotifier(
  (read) => read(pagoMovilRepositoryProvider).loadTemplate(),
  (context) => new TemplateNotifier(context),
)
