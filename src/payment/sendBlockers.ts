// Why a message may not be sent from the share sheet. Each reason disables the four channels
// and is said in one line of the sheet; the sheet sends only when the list is empty.
import { type AsyncValue, dataOf } from '../state/graph'
import { type PagoMovilData, sampleFieldsOf } from './pagoMovil'
import { defaultTemplate, payeeFieldsIn } from './templates'

export type SendBlocker =
  /** The amount has no value: `code` has no rate to convert it with. */
  | { readonly kind: 'unrated'; readonly code: string }
  /** Some payee field in the message would be the sample's, a stranger's account. */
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
  const used = payeeFieldsIn(template)
  // Loading or unreadable, the sample stands in just as for a record never saved.
  const samples: readonly string[] = payee === undefined ? used : sampleFieldsOf(payee)
  if (used.some((field) => samples.includes(field))) blockers.push({ kind: 'samplePayee' })
  return blockers
}

export const samplePayeeText = 'Datos de ejemplo: configura tus datos de pago'

/** "Sin tasa de USDT: elige otra moneda". */
export function unratedText(code: string): string {
  return `Sin tasa de ${code}: elige otra moneda`
}
