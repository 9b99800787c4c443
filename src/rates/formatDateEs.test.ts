import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formatDateEs } from './formatDateEs'

const months = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic']

describe('formatDateEs', () => {
  it.each([
    [new Date('2025-03-05T10:30:00-04:00'), '5 mar 2025'],
    [new Date('2024-12-31T23:59:59-04:00'), '31 dic 2024'],
    [new Date('2026-01-01T00:00:00-04:00'), '1 ene 2026'],
    [new Date('2025-09-09T12:00:00-04:00'), '9 sep 2025'],
    [new Date('2024-02-29T00:00:00-04:00'), '29 feb 2024'],
    [new Date('2025-08-15T00:00:00-04:00'), '15 ago 2025'],
    // Midnight UTC is the evening before in Caracas.
    [new Date('2026-01-01T00:00:00Z'), '31 dic 2025'],
  ])('%s gives %s', (date, text) => {
    expect(formatDateEs(date)).toBe(text)
  })

  it('reads the Caracas calendar fields, whatever the time of day', () => {
    fc.assert(
      fc.property(
        // Since May 2016 Caracas keeps UTC−4.
        fc.date({
          min: new Date('2016-05-01T07:00:00Z'),
          max: new Date(2200, 11, 31),
          noInvalidDate: true,
        }),
        (date) => {
          const caracas = new Date(date.getTime() - 4 * 3_600_000)
          const [day, month, year] = formatDateEs(date).split(' ')
          expect(day).toBe(String(caracas.getUTCDate()))
          expect(day).not.toMatch(/^0/)
          expect(month).toBe(months[caracas.getUTCMonth()])
          expect(year).toBe(String(caracas.getUTCFullYear()))
        },
      ),
    )
  })
})
