// Where a series lies in a chart of a given size: scales, axis ticks, the line's path, and the
// point nearest to a position under the finger.

import { type Day, dayToUtcMs } from '../currency/caracasTime'
import { nfFixed } from '../currency/numberFormat'
import type { Series } from './seriesPoint'

export interface PlotBox {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

export interface ValueTick {
  readonly value: number
  readonly y: number
  readonly label: string
}

export interface ChartGeometry {
  /** Horizontal and vertical position of each point, in the order of the series. */
  readonly xs: Float64Array
  readonly ys: Float64Array
  readonly path: string
  /** The path closed along the bottom of the box, for the fill under the line. */
  readonly area: string
  readonly valueTicks: readonly ValueTick[]
  /** Indexes of the points whose day labels the time axis. */
  readonly dayTicks: readonly number[]
}

/** A step of 1, 2 or 5 times a power of ten, near `span / count`. */
export function niceStep(span: number, count: number): number {
  const raw = span / Math.max(1, count)
  if (!(raw > 0) || !Number.isFinite(raw)) return 1
  const power = 10 ** Math.floor(Math.log10(raw))
  const scaled = raw / power
  const factor = scaled < 1.5 ? 1 : scaled < 3.5 ? 2 : scaled < 7.5 ? 5 : 10
  return factor * power
}

/** A tick label: grouped as the app's numbers are, with decimals only when the step needs them. */
export function tickLabel(value: number, step: number): string {
  const decimals = step >= 1 ? 0 : Math.min(4, Math.ceil(-Math.log10(step) - 1e-9))
  return nfFixed(value, decimals)
}

function valueDomain(series: Series): readonly [number, number] {
  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  for (const point of series) {
    if (point.value < min) min = point.value
    if (point.value > max) max = point.value
  }
  // A flat series (or one whose moves are below the precision of its figures) gets a band
  // around its value, so it is drawn across the middle.
  const flat = max - min <= Math.abs(max) * 1e-9
  const pad = flat ? Math.max(Math.abs(max) * 0.01, 0.01) : (max - min) * 0.08
  return [min - pad, max + pad]
}

/** More would only crowd the axis; the nice steps give at most seven. */
const maxValueTicks = 8

const round = (x: number) => Math.round(x * 10) / 10

export function chartGeometry(series: Series, box: PlotBox, dayTickCount = 4): ChartGeometry {
  const count = series.length
  const xs = new Float64Array(count)
  const ys = new Float64Array(count)
  if (count === 0) {
    return { xs, ys, path: '', area: '', valueTicks: [], dayTicks: [] }
  }
  const days = series.map((p) => dayToUtcMs(p.day) ?? 0)
  const [firstDay, lastDay] = [days[0] ?? 0, days[count - 1] ?? 0]
  const [low, high] = valueDomain(series)
  const xOf = (ms: number) =>
    lastDay > firstDay
      ? box.left + ((ms - firstDay) / (lastDay - firstDay)) * box.width
      : box.left + box.width / 2
  const yOf = (value: number) => box.top + ((high - value) / (high - low)) * box.height
  let path = ''
  for (let i = 0; i < count; i += 1) {
    xs[i] = xOf(days[i] ?? 0)
    ys[i] = yOf(series[i]?.value ?? 0)
    path += `${i === 0 ? 'M' : 'L'}${round(xs[i] ?? 0)} ${round(ys[i] ?? 0)}`
  }
  const bottom = round(box.top + box.height)
  const area = `${path}L${round(xs[count - 1] ?? 0)} ${bottom}L${round(xs[0] ?? 0)} ${bottom}Z`

  const step = niceStep(high - low, 3)
  const valueTicks: ValueTick[] = []
  const firstTick = Math.ceil(low / step)
  const tickCount = Math.min(maxValueTicks, Math.floor(high / step) - firstTick + 1)
  for (let i = 0; i < tickCount; i += 1) {
    // Multiples of the step, rounded to its precision: repeated additions would drift (0.1 + 0.2).
    const value = Number(((firstTick + i) * step).toPrecision(12))
    valueTicks.push({ value, y: yOf(value), label: tickLabel(value, step) })
  }

  const dayTicks: number[] = []
  const wanted = Math.min(dayTickCount, count)
  for (let t = 0; t < wanted; t += 1) {
    const index = wanted === 1 ? count - 1 : Math.round((t * (count - 1)) / (wanted - 1))
    if (dayTicks.at(-1) !== index) dayTicks.push(index)
  }
  return { xs, ys, path, area, valueTicks, dayTicks }
}

export interface DayTickPlace {
  readonly day: Day
  readonly x: number
  /** The first label starts at its point and the last ends at its own, so both stay on the axis. */
  readonly anchor: 'start' | 'middle' | 'end'
}

/** Where each day label of the time axis stands, in the order of the axis. */
export function dayTickPlaces(series: Series, geometry: ChartGeometry): readonly DayTickPlace[] {
  const last = geometry.dayTicks.length - 1
  const places: DayTickPlace[] = []
  geometry.dayTicks.forEach((index, order) => {
    const point = series[index]
    if (!point) return
    const anchor = order === 0 ? 'start' : order === last ? 'end' : 'middle'
    places.push({ day: point.day, x: geometry.xs[index] ?? 0, anchor })
  })
  return places
}

/** The index of the point whose position is nearest to `x` (xs ascending); -1 when empty. */
export function nearestIndex(xs: Float64Array, x: number): number {
  if (xs.length === 0) return -1
  let [lo, hi] = [0, xs.length - 1]
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((xs[mid] ?? 0) < x) lo = mid + 1
    else hi = mid
  }
  if (lo > 0 && x - (xs[lo - 1] ?? 0) <= (xs[lo] ?? 0) - x) return lo - 1
  return lo
}
