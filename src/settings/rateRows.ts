// The texts of one "Mis tasas" row.
import type { ChipDef } from '../currency/chips'
import type { Currency, RateSide } from '../currency/currencies'
import { nf } from '../currency/numberFormat'
import type { RatesSnapshot } from '../currency/rates'

/** The number shown in a row: 0 without a snapshot or without a rate for the currency. */
export function rateValue(
  snapshot: RatesSnapshot | null,
  currency: Currency,
  side: RateSide,
): number {
  const rate = snapshot?.rates.get(currency.code)
  return rate === undefined ? 0 : rate[side]
}

/** "USDT Venta" for a crypto asset's side, the chip's label alone otherwise ("BCV"). */
export function rowTitle(def: ChipDef, currency: Currency): string {
  return currency.isCrypto ? `${currency.code} ${def.label}` : def.label
}

/** The flag and name; every currency but the bolívar adds its rate in bolívares. */
export function rowSubtitle(
  def: ChipDef,
  currency: Currency,
  snapshot: RatesSnapshot | null,
): string {
  const head = `${currency.flag} ${currency.name}`
  if (currency.code === 'BS') return head
  return `${head} · Bs ${nf(rateValue(snapshot, currency, def.side))}`
}
