// The texts of one "Mis tasas" row.
import type { ChipDef } from '../currency/chips'
import { bsPerUnit } from '../currency/conversion'
import type { Currency, RateSide } from '../currency/currencies'
import { nf } from '../currency/numberFormat'
import type { RatesSnapshot } from '../currency/rates'

/** The number shown in a row: null (drawn "—") without a rate for the currency. */
export function rateValue(
  snapshot: RatesSnapshot | null,
  currency: Currency,
  side: RateSide,
): number | null {
  return bsPerUnit(snapshot, currency.code, side)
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
