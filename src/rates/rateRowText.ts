// The kind line under a rate's name: its date when the rate is not today's, and whether it is
// a last known one ("OFFICIAL · sin conexión · 21 ago").
import { caracasDayText, isSameCaracasDay } from '../currency/caracasTime'
import type { Currency } from '../currency/currencies'
import type { RatesSnapshot } from '../currency/rates'

export function rateKindLine(currency: Currency, snapshot: RatesSnapshot, today: Date): string {
  const parts = [currency.kind.toUpperCase()]
  if (!snapshot.hasRate(currency.code)) return parts[0] ?? ''
  if (!snapshot.isFresh(currency.code)) parts.push('sin conexión')
  const datedAt = snapshot.datedAtOf(currency.code)
  if (datedAt !== null && !isSameCaracasDay(datedAt, today)) parts.push(caracasDayText(datedAt))
  return parts.join(' · ')
}
