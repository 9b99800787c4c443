// Why a message may not be sent from the share sheet. Each reason disables the four channels
// and is said in one line of the sheet; the sheet sends only when the list is empty.
import { type AsyncValue, dataOf } from '../state/graph'
import { isSamplePayee, type PagoMovilData } from './pagoMovil'
import { defaultTemplate, usesPayeeFields } from './templates'

export type SendBlocker =
  /** The amount has no value: `code` has no rate to convert it with. */
  | { readonly kind: 'unrated'; readonly code: string }
  /** The payee fields would be the sample ones, a stranger's account, not the user's. */
  | { readonly kind: 'samplePayee' }

export interface SendConditions {
  readonly template: AsyncValue<string>
  readonly payee: AsyncValue<PagoMovilData>
  /** The currency whose missing rate leaves the amount without a value, if any. */
  readonly unratedCode?: string | null
}

/** The reasons, in the order the sheet says them; empty when the message may go. */
export function sendBlockers(conditions: SendConditions): readonly SendBlocker[] {
  const blockers: SendBlocker[] = []
  if (conditions.unratedCode) blockers.push({ kind: 'unrated', code: conditions.unratedCode })
  const template = dataOf(conditions.template) ?? defaultTemplate
  const payee = dataOf(conditions.payee)
  // Loading or unreadable, the sample stands in just as for a record never saved.
  const sample = payee === undefined || isSamplePayee(payee)
  if (sample && usesPayeeFields(template)) blockers.push({ kind: 'samplePayee' })
  return blockers
}

export const samplePayeeText = 'Datos de ejemplo: configura tus datos de pago'

/** "Sin tasa de USDT: elige otra moneda". */
export function unratedText(code: string): string {
  return `Sin tasa de ${code}: elige otra moneda`
}
