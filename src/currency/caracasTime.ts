// Rates are published in Caracas and are dated as Caracas counts days and hours, whatever the
// phone's own zone: every date and time of a rate is shown and compared through these.

export const caracasTimeZone = 'America/Caracas'

/** The calendar fields of an instant on Caracas wall clocks; `month` runs from 1 to 12. */
export interface CaracasFields {
  readonly year: number
  readonly month: number
  readonly day: number
  readonly hour: number
  readonly minute: number
}

const fieldsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: caracasTimeZone,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  // "h23", not "hour12: false": some engines give hour 24 at midnight with the latter.
  hourCycle: 'h23',
})

export function caracasFieldsOf(instant: Date): CaracasFields {
  const parts = fieldsFormat.formatToParts(instant)
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((part) => part.type === type)?.value)
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
  }
}

/** Whether two instants fall on the same Caracas calendar day. */
export function isSameCaracasDay(a: Date, b: Date): boolean {
  const x = caracasFieldsOf(a)
  const y = caracasFieldsOf(b)
  return x.year === y.year && x.month === y.month && x.day === y.day
}

const monthAbbreviations = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "08:05": hours and minutes in Caracas. */
export function caracasClockText(instant: Date): string {
  const { hour, minute } = caracasFieldsOf(instant)
  return `${twoDigits(hour)}:${twoDigits(minute)}`
}

/** "21 ago": the Caracas day without a leading zero and the Spanish month abbreviation. */
export function caracasDayText(instant: Date): string {
  const { month, day } = caracasFieldsOf(instant)
  return `${day} ${monthAbbreviations[month - 1]}`
}

/** "21 ago 2026". */
export function caracasDateText(instant: Date): string {
  return `${caracasDayText(instant)} ${caracasFieldsOf(instant).year}`
}
