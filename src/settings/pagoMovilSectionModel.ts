// The state of the payee-data section and the pure steps that read and fill it.

import { PagoMovilData, samplePagoMovilData } from '../payment/pagoMovil'
import { defaultTemplate, renderTemplate } from '../payment/templates'
import type { AsyncValue } from '../state/graph'

/** The four payee fields' texts, exactly as typed. */
export interface PayeeFields {
  readonly banco: string
  readonly cedula: string
  readonly telefono: string
  readonly nombre: string
}

export type PayeeField = keyof PayeeFields

export interface SectionState {
  readonly fields: PayeeFields
  readonly template: string
  /** The preset chip shown as selected. */
  readonly presetId: string
  /** Whether the texts have been filled from the stored values; becomes true once. */
  readonly filled: boolean
}

export const initialSectionState: SectionState = Object.freeze({
  fields: Object.freeze({ banco: '', cedula: '', telefono: '', nombre: '' }),
  template: '',
  presetId: 'pm',
  filled: false,
})

/** The fixed amount, currency and rate of the preview. */
export const previewSamples: Readonly<Record<'monto' | 'moneda' | 'tasa', string>> = Object.freeze({
  monto: '1.400,00',
  moneda: 'Bs',
  tasa: '38,45',
})

export function fieldsOf(data: PagoMovilData): PayeeFields {
  return { banco: data.banco, cedula: data.cedula, telefono: data.telefono, nombre: data.nombre }
}

export function payeeOf(fields: PayeeFields): PagoMovilData {
  return new PagoMovilData({ ...fields })
}

/**
 * The filled state once both stored values have settled, or null when there is nothing to do
 * (already filled, or a value still loading). A failed load fills with its stand-in: the sample
 * payee, the default template. Later values never come through, so typing is never overwritten.
 */
export function syncControllers(
  state: SectionState,
  payee: AsyncValue<PagoMovilData>,
  template: AsyncValue<string>,
): SectionState | null {
  if (state.filled) return null
  if (payee.status === 'loading' || template.status === 'loading') return null
  return {
    ...state,
    fields: fieldsOf(payee.status === 'data' ? payee.value : samplePagoMovilData),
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
  payee: AsyncValue<PagoMovilData>,
  template: AsyncValue<string>,
  reloaded: { readonly payee: boolean; readonly template: boolean },
): SectionState {
  if (!state.filled) return state
  let next = state
  if (reloaded.payee && payee.status !== 'loading') {
    next = {
      ...next,
      fields: fieldsOf(payee.status === 'data' ? payee.value : samplePagoMovilData),
    }
  }
  if (reloaded.template && template.status !== 'loading') {
    next = { ...next, template: template.status === 'data' ? template.value : defaultTemplate }
  }
  return next
}

/** The message the template gives for the fields, with sample values for the empty ones. */
export function buildPreview(template: string, fields: PayeeFields): string {
  const sample = fieldsOf(samplePagoMovilData)
  const payee = {
    banco: fields.banco === '' ? sample.banco : fields.banco,
    cedula: fields.cedula === '' ? sample.cedula : fields.cedula,
    telefono: fields.telefono === '' ? sample.telefono : fields.telefono,
    nombre: fields.nombre === '' ? sample.nombre : fields.nombre,
  }
  return renderTemplate(template, { ...previewSamples, ...payeeOf(payee).asTemplateContext() })
}
