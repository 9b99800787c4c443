// The Spanish texts about series: days as "24 ago", changes as "+0,60 %".
import { nf, nfFixed } from '../currency/numberFormat'
import { type Day, dayToUtcMs } from './caracasDay'
import type { NextDayRate } from './seriesFigures'

const months = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic']
const weekdays = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado']

const minusSign = '\u2212'

function utcDate(day: Day): Date {
  const ms = dayToUtcMs(day)
  if (ms === null) throw new RangeError(`Not a day: ${day}`)
  return new Date(ms)
}

/** "24 ago". */
export function dayShortText(day: Day): string {
  const date = utcDate(day)
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]}`
}

/** "24 ago 2026". */
export function dayLongText(day: Day): string {
  return `${dayShortText(day)} ${utcDate(day).getUTCFullYear()}`
}

/** "lunes 24 ago". */
export function dayWithWeekdayText(day: Day): string {
  return `${weekdays[utcDate(day).getUTCDay()]} ${dayShortText(day)}`
}

/** "+0,60 %" or "−1,25 %": the sign of the figure as shown, two decimals. */
export function percentText(percent: number): string {
  const shown = nfFixed(Math.abs(percent), 2)
  const negative = percent < 0 && shown !== nfFixed(0, 2)
  return `${negative ? minusSign : '+'}${shown} %`
}

/** "Mañana 784,66 · +0,60 %", or without the change when there is nothing to compare. */
export function nextDayLine(next: NextDayRate): string {
  const value = `Mañana ${nf(next.value)}`
  return next.changePercent === null ? value : `${value} · ${percentText(next.changePercent)}`
}

/** "Tasa para el lunes 24 ago". */
export function nextDayHeading(next: NextDayRate): string {
  return `Tasa para el ${dayWithWeekdayText(next.day)}`
}
