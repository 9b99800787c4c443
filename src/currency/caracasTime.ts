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

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/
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

/** Midnight UTC of a valid day text, or null for anything that is not a real calendar day. */
export function dayToUtcMs(text: string): number | null {
  const match = dayPattern.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const ms = Date.UTC(year, month - 1, day)
  const date = new Date(ms)
  // Date.UTC rolls 2026-02-30 over into March; a real day survives the round trip.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null
  if (date.getUTCDate() !== day) return null
  return ms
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
