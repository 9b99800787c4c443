// The state of the payee-data section and the pure steps that read and fill it.

import { payeeContextOf } from '../payment/buildMessage'
import {
  emptyPagoMovilData,
  PagoMovilData,
  payeeFields,
  samplePagoMovilData,
} from '../payment/pagoMovil'
import { PayeeBook } from '../payment/payeeBook'
import { defaultTemplate, renderTemplate } from '../payment/templates'
import type { AsyncValue } from '../state/asyncValue'

/** The four payee fields' texts, exactly as typed. */
export interface PayeeFields {
  readonly banco: string
  readonly cedula: string
  readonly telefono: string
  readonly nombre: string
}

export type PayeeField = keyof PayeeFields

export interface SectionState {
  /** The account being edited; empty until the first fill, which takes the default one. */
  readonly accountId: string
  /** Its short name, as typed. */
  readonly alias: string
  readonly fields: PayeeFields
  readonly template: string
  /** The preset chip shown as selected. */
  readonly presetId: string
  /** Whether the texts have been filled from the stored values; becomes true once. */
  readonly filled: boolean
}

export const initialSectionState: SectionState = Object.freeze({
  accountId: '',
  alias: '',
  fields: Object.freeze({ banco: '', cedula: '', telefono: '', nombre: '' }),
  template: '',
  presetId: 'pm',
  filled: false,
})

/** The fixed amount, rate and concept of the preview: 1.250 Bs with the dollar highlighted. */
export const previewSamples: Readonly<Record<string, string>> = Object.freeze({
  monto: '1,60',
  moneda: '$',
  bs: '1.250,00',
  equivalente: '$ 1,60',
  tasa: 'BCV Dólar 779,95',
  fecha: '1 ene',
  concepto: 'Pedido 12',
})

export function fieldsOf(data: PagoMovilData): PayeeFields {
  return { banco: data.banco, cedula: data.cedula, telefono: data.telefono, nombre: data.nombre }
}

export function payeeOf(fields: PayeeFields): PagoMovilData {
  return new PagoMovilData({ ...fields })
}

/** What stands in for a payee record that is loading or could not be read. */
export const standInBook: PayeeBook = PayeeBook.of(emptyPagoMovilData)

/** The texts of the account `id` of `book` (its default one when it has none of that id). */
export function editing(state: SectionState, book: PayeeBook, id: string): SectionState {
  const account = book.accountOf(id)
  return {
    ...state,
    accountId: account.id,
    alias: account.alias,
    fields: fieldsOf(account.data),
  }
}

/**
 * The filled state once both stored values have settled, or null when there is nothing to do
 * (already filled, or a value still loading). A failed load fills with its stand-in: no payee
 * field set, the default template. Later values never come through, so typing is never overwritten.
 */
export function syncControllers(
  state: SectionState,
  payee: AsyncValue<PayeeBook>,
  template: AsyncValue<string>,
): SectionState | null {
  if (state.filled) return null
  if (payee.status === 'loading' || template.status === 'loading') return null
  const book = payee.status === 'data' ? payee.value : standInBook
  return {
    ...editing(state, book, book.defaultId),
    template: template.status === 'data' ? template.value : defaultTemplate,
    filled: true,
  }
}

/**
 * The state once a record has been read again from the store (another window changed it, a save
 * was refused, it was reset): the texts of each reloaded record are taken from it again, with
 * the same stand-ins as the first fill. Until the first fill nothing changes.
 */
export function refillAfterReload(
  state: SectionState,
  payee: AsyncValue<PayeeBook>,
  template: AsyncValue<string>,
  reloaded: { readonly payee: boolean; readonly template: boolean },
): SectionState {
  if (!state.filled) return state
  let next = state
  if (reloaded.payee && payee.status !== 'loading') {
    // The account edited here, unless another window removed it: then the default one.
    next = editing(next, payee.status === 'data' ? payee.value : standInBook, next.accountId)
  }
  if (reloaded.template && template.status !== 'loading') {
    next = { ...next, template: template.status === 'data' ? template.value : defaultTemplate }
  }
  return next
}

/**
 * The message the template gives for the fields, as it would be sent, with the sample's values
 * for the fields not set (empty or blank).
 */
export function buildPreview(template: string, fields: PayeeFields): string {
  const sample = fieldsOf(samplePagoMovilData)
  const payee = { ...fields }
  for (const field of payeeFields) {
    if (fields[field].trim() === '') payee[field] = sample[field]
  }
  return renderTemplate(template, { ...previewSamples, ...payeeContextOf(payeeOf(payee)) })
}
