// Whether a rate is current, judged by when its source published it (Caracas time), never by
// when the phone fetched it.
import {
  addDays,
  caracasDayOf,
  caracasDayTextAt,
  type Day,
  dayToUtcMs,
  nextCaracasMidnight,
} from './caracasTime'
import { type CurrencyKind, currencies } from './currencies'
import type { RatesSnapshot } from './rates'

const hourMs = 60 * 60 * 1000
/** How long a published rate stays current, by kind; the official ones go by value date. */
const currentForMs: Readonly<Record<'paralelo' | 'crypto', number>> = {
  paralelo: 24 * hourMs,
  crypto: hourMs,
}

const saturday = 6
const sunday = 0

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: Day): number {
  const ms = dayToUtcMs(day)
  if (ms === null) throw new RangeError(`Not a day: ${day}`)
  return new Date(ms).getUTCDay()
}

/**
 * The value date an official rate must carry to be today's: today, but on a weekend the
 * Friday before, which the exchange API keeps until Monday's rate.
 */
export function currentValueDay(today: Day): Day {
  const weekday = weekdayOf(today)
  if (weekday === saturday) return addDays(today, -1)
  if (weekday === sunday) return addDays(today, -2)
  return today
}

/** Whether a rate of `kind` dated `datedAt` is current at `now`. */
export function isCurrentRate(kind: CurrencyKind, datedAt: Date, now: Date): boolean {
  if (kind === 'base') return true
  if (kind === 'official') {
    const day = caracasDayOf(datedAt)
    const today = caracasDayOf(now)
    return day === today || day === currentValueDay(today)
  }
  return now.getTime() - datedAt.getTime() <= currentForMs[kind]
}

/**
 * The next instant after `now` at which a judgement of the snapshot's rates can change with
 * no new rates: the next Caracas midnight (the official rates, every date's wording), or,
 * sooner, the end of a current parallel or P2P rate's span.
 */
export function nextJudgementChange(snapshot: RatesSnapshot | null, now: Date): Date {
  let next = nextCaracasMidnight(now).getTime()
  for (const { code, kind } of currencies.values()) {
    const datedAt = snapshot?.datedAtOf(code) ?? null
    if (datedAt === null || (kind !== 'paralelo' && kind !== 'crypto')) continue
    // Current up to and including its span's last millisecond.
    const ends = datedAt.getTime() + currentForMs[kind] + 1
    if (ends > now.getTime() && ends < next) next = ends
  }
  return new Date(next)
}

const weekdayAbbreviations = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const

/**
 * The date a rate is shown with where it is used: null for a current rate (or none), "29 dic"
 * for an older one, and "lun 4 ene" for a quote dated after today.
 */
export function rateDateText(
  snapshot: RatesSnapshot | null,
  code: string,
  now: Date,
): string | null {
  const datedAt = snapshot?.staleDateOf(code, now) ?? null
  if (datedAt === null) return null
  const day = caracasDayOf(datedAt)
  if (day <= caracasDayOf(now)) return caracasDayTextAt(datedAt, now)
  return `${weekdayAbbreviations[weekdayOf(day)]} ${caracasDayTextAt(datedAt, now)}`
}
