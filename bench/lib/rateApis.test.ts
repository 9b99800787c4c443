// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seriesEndingBy } from './rateApis.mjs'

const point = (fecha: string) => ({ fecha, promedio: 1 })

describe('the history answers', () => {
  it.each([
    ['a week later', '2026-08-31', '2026-08-31'],
    ['six days later', '2026-08-30', '2026-08-24'],
    ['on the last day', '2026-08-24', '2026-08-24'],
    ['long after', '2027-01-02', '2026-12-28'],
  ])('end in the week before today, %s, on the same weekday', (_, today, last) => {
    const moved = seriesEndingBy([point('2026-08-21'), point('2026-08-24')], today)
    expect(moved.map((p) => p.fecha).at(-1)).toBe(last)
    const gap = Date.parse(moved[1]?.fecha ?? '') - Date.parse(moved[0]?.fecha ?? '')
    expect(gap).toBe(3 * 86_400_000)
  })
})
