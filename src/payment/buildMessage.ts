import { nf } from '../currency/numberFormat'
import type { RatesSnapshot } from '../currency/rates'
import { type AsyncValue, dataOf } from '../state/graph'
import { type PagoMovilData, samplePagoMovilData } from './pagoMovil'
import { defaultTemplate, renderTemplate } from './templates'

/** What the message is made of, as the graph holds it at the moment of drawing. */
export interface MessageSources {
  readonly template: AsyncValue<string>
  readonly payee: AsyncValue<PagoMovilData>
  readonly rates: AsyncValue<RatesSnapshot>
}

/**
 * Fills the user's template with the amount, the currency symbol, the official dollar rate and
 * the payee. While the template or the payee has no value (loading or failed), the default
 * template and the sample payee stand in; without a dollar rate "tasa" is "—".
 */
export function buildMessage(sources: MessageSources, monto: string, moneda: string): string {
  const template = dataOf(sources.template) ?? defaultTemplate
  const payee = dataOf(sources.payee) ?? samplePagoMovilData
  const dollar = dataOf(sources.rates)?.rates.get('BCV')?.value
  return renderTemplate(template, {
    monto,
    moneda,
    tasa: nf(dollar !== undefined && dollar > 0 ? dollar : null),
    ...payee.asTemplateContext(),
  })
}
