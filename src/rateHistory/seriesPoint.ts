// The rate series the app keeps: one value per day, oldest first.
import type { Day } from '../currency/caracasTime'

export interface SeriesPoint {
  readonly day: Day
  /** Bolívares per unit, always positive. */
  readonly value: number
}

export type Series = readonly SeriesPoint[]

/** Entries kept per series, in storage and on screen. */
export const maxSeriesPoints = 400

/** The rates whose history the exchange API publishes, and where. */
export const publishedSeriesPaths = {
  BCV: '/v1/historicos/dolares/oficial',
  EUR: '/v1/historicos/euros/oficial',
  MON: '/v1/historicos/dolares/paralelo',
} as const

export type PublishedSeriesCode = keyof typeof publishedSeriesPaths

/** The P2P rates have no public history: the app keeps its own. */
export const localSeriesCodes = ['USDT', 'ETH'] as const
export type LocalSeriesCode = (typeof localSeriesCodes)[number]

export type SeriesCode = PublishedSeriesCode | LocalSeriesCode

export function isPublishedSeriesCode(code: string): code is PublishedSeriesCode {
  return Object.hasOwn(publishedSeriesPaths, code)
}

export function isLocalSeriesCode(code: string): code is LocalSeriesCode {
  return (localSeriesCodes as readonly string[]).includes(code)
}

export function isSeriesCode(code: string): code is SeriesCode {
  return isPublishedSeriesCode(code) || isLocalSeriesCode(code)
}

/**
 * Points sorted by day, one per day (a later duplicate wins), the newest `maxSeriesPoints`.
 */
export function normaliseSeries(points: Iterable<SeriesPoint>): Series {
  const byDay = new Map<Day, SeriesPoint>()
  for (const point of points) byDay.set(point.day, Object.freeze({ ...point }))
  const sorted = [...byDay.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))
  return Object.freeze(sorted.slice(-maxSeriesPoints))
}
