import { caracasDateText } from '../currency/caracasTime'

/** "5 mar 2025": the Caracas calendar day, without a leading zero, with the Spanish month. */
export function formatDateEs(date: Date): string {
  return caracasDateText(date)
}
