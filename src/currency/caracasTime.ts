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

// Caracas has kept UTC−4 all year since 1 May 2016, 03:00 (07:00 UTC): from then on its wall
// clock is plain arithmetic. Building a formatter of a named zone took 12 to 20 ms of the rates'
// arrival on a desktop (four times that on a slow phone), so only an instant before the change
// asks one, made at its first use.
const fixedOffsetSinceMs = Date.UTC(2016, 4, 1, 7)
const caracasOffsetMs = 4 * 60 * 60 * 1000

let fieldsFormat: Intl.DateTimeFormat | null = null

const makeFieldsFormat = () =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: caracasTimeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    // "h23", not "hour12: false": some engines give hour 24 at midnight with the latter.
    hourCycle: 'h23',
  })

function formattedFieldsOf(instant: Date): CaracasFields {
  fieldsFormat ??= makeFieldsFormat()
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

export function caracasFieldsOf(instant: Date): CaracasFields {
  const ms = instant.getTime()
  if (!(ms >= fixedOffsetSinceMs)) return formattedFieldsOf(instant)
  const wall = new Date(ms - caracasOffsetMs)
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  }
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

/** A Caracas calendar day as its ISO text ("2026-08-24"), which sorts and compares as the calendar does. */
export type Day = string

const msPerDay = 86_400_000

/** The Caracas calendar day that `instant` falls on. */
export function caracasDayOf(instant: Date): Day {
  const { year, month, day } = caracasFieldsOf(instant)
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`
}

/** Whether two instants fall on the same Caracas calendar day. */
export function isSameCaracasDay(a: Date, b: Date): boolean {
  return caracasDayOf(a) === caracasDayOf(b)
}

/** The number written by the ASCII digits of `text` from `start` to `end`; -1 if one is not. */
function digitsValue(text: string, start: number, end: number): number {
  let value = 0
  for (let i = start; i < end; i += 1) {
    const digit = text.charCodeAt(i) - 48
    if (digit < 0 || digit > 9) return -1
    value = value * 10 + digit
  }
  return value
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

/**
 * Midnight UTC of a valid day text, or null for anything that is not a real calendar day.
 * Read character by character: a published series checks hundreds of days at a time.
 */
export function dayToUtcMs(text: string): number | null {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null
  const year = digitsValue(text, 0, 4)
  const month = digitsValue(text, 5, 7)
  const day = digitsValue(text, 8, 10)
  // Years before 100 are none: Date.UTC would read them as 1900 and after.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null
  }
  return Date.UTC(year, month - 1, day)
}

export function isDay(text: string): boolean {
  return dayToUtcMs(text) !== null
}

/** `day` moved by `count` calendar days (negative goes back). */
export function addDays(day: Day, count: number): Day {
  const ms = dayToUtcMs(day)
  if (ms === null) throw new RangeError(`Not a day: ${day}`)
  return new Date(ms + count * msPerDay).toISOString().slice(0, 10)
}

/** The instant a Caracas day begins. */
export function caracasMidnightOf(day: Day): Date {
  const ms = dayToUtcMs(day)
  if (ms === null) throw new RangeError(`Not a day: ${day}`)
  return new Date(ms + caracasOffsetMs)
}

/** The first instant of the Caracas day after the one `instant` falls on. */
export function nextCaracasMidnight(instant: Date): Date {
  return caracasMidnightOf(addDays(caracasDayOf(instant), 1))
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

/**
 * "21 ago" when `instant` falls in the Caracas year of `now`, "31 dic 2025" when not: a date of
 * another year never reads as one of this year's.
 */
export function caracasDayTextAt(instant: Date, now: Date): string {
  const { year } = caracasFieldsOf(instant)
  const text = caracasDayText(instant)
  return year === caracasFieldsOf(now).year ? text : `${text} ${year}`
}

/** "21 ago 2026". */
export function caracasDateText(instant: Date): string {
  return `${caracasDayText(instant)} ${caracasFieldsOf(instant).year}`
}
