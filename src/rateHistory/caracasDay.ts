// Calendar days as Caracas counts them, whatever the phone's own zone. A day is its ISO text
// ("2026-08-24"), which sorts and compares as the calendar does.

import { caracasFieldsOf } from '../currency/caracasTime'

export type Day = string

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/
const msPerDay = 86_400_000

/** The Caracas calendar day that `instant` falls on. */
export function caracasDayOf(instant: Date): Day {
  const { year, month, day } = caracasFieldsOf(instant)
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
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
