import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { p2pPublicationTime, parseIsoDateTime } from './publicationTime'

describe('parseIsoDateTime', () => {
  it.each<[string, string | null]>([
    ['2026-08-21T00:00:00-04:00', '2026-08-21T04:00:00.000Z'],
    ['2026-06-09T04:02:04.613Z', '2026-06-09T04:02:04.613Z'],
    ['2026-06-09T04:02:04.6Z', '2026-06-09T04:02:04.600Z'],
    ['2026-06-09T04:02:04.123456789Z', '2026-06-09T04:02:04.123Z'],
    ['2026-06-09t04:02:04z', '2026-06-09T04:02:04.000Z'],
    ['2026-06-09 04:02:04+00:00', '2026-06-09T04:02:04.000Z'],
    ['2026-06-09T04:02Z', '2026-06-09T04:02:00.000Z'],
    ['2026-06-09T04:02:04+0530', '2026-06-08T22:32:04.000Z'],
    ['2016-05-01T02:30:00-04:30', '2016-05-01T07:00:00.000Z'],
    [' 2026-06-09T04:02:04Z\n', '2026-06-09T04:02:04.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
    // A wall-clock time without a zone could be anyone's.
    ['2026-06-09T04:02:04', null],
    ['2026-06-09', null],
    ['2023-02-29T12:00:00Z', null],
    ['2026-04-31T12:00:00Z', null],
    ['2026-13-01T00:00:00Z', null],
    ['2026-00-10T00:00:00Z', null],
    ['2026-06-09T24:00:00Z', null],
    ['2026-06-09T23:60:00Z', null],
    ['2026-06-09T23:59:60Z', null],
    ['2026-06-09T04:02:04+24:00', null],
    ['2026-06-09T04:02:04+05:60', null],
    ['hoy', null],
    ['', null],
    ['1781236800', null],
    ['9999999-01-01T00:00:00Z', null],
    ['2026-06-09T04:02:04.Z', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.toISOString() ?? null).toBe(expected)
  })

  it('reads back every instant written in any whole-minute offset', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2200-01-01T00:00:00Z') }),
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        (instant, offset) => {
          fc.pre(!Number.isNaN(instant.getTime()))
          const shifted = new Date(instant.getTime() + offset * 60_000)
          const sign = offset < 0 ? '-' : '+'
          const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')
          const minutes = String(Math.abs(offset) % 60).padStart(2, '0')
          const text = `${shifted.toISOString().slice(0, 23)}${sign}${hours}:${minutes}`
          expect(parseIsoDateTime(text)?.getTime()).toBe(instant.getTime())
        },
      ),
    )
  })

  it('never throws and gives a valid date or null for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const parsed = parseIsoDateTime(text)
        expect(parsed === null || !Number.isNaN(parsed.getTime())).toBe(true)
      }),
    )
  })
})

describe('p2pPublicationTime', () => {
  it.each<[unknown, string | null]>([
    [1781236920, '2026-06-12T04:02:00.000Z'],
    [1781236920.5, '2026-06-12T04:02:00.500Z'],
    [0, null],
    [-5, null],
    ['1781236920', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e300, null],
    [{}, null],
  ])('%j gives %s', (time, expected) => {
    expect(p2pPublicationTime(time)?.toISOString() ?? null).toBe(expected)
  })
})
