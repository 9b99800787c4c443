import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formatDateEs } from './formatDateEs'

const months = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic']

describe('formatDateEs', () => {
  it.each([
    [new Date(2025, 2, 5, 10, 30), '5 mar 2025'],
    [new Date(2024, 11, 31, 23, 59, 59), '31 dic 2024'],
    [new Date(2026, 0, 1, 0, 0), '1 ene 2026'],
    [new Date(2025, 8, 9, 12), '9 sep 2025'],
    [new Date(2024, 1, 29), '29 feb 2024'],
    [new Date(2025, 7, 15), '15 ago 2025'],
  ])('%s gives %s', (date, text) => {
    expect(formatDateEs(date)).toBe(text)
  })

  it('reads the local calendar fields, whatever the time of day', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 11, 31), noInvalidDate: true }),
        (date) => {
          const [day, month, year] = formatDateEs(date).split(' ')
          expect(day).toBe(String(date.getDate()))
          expect(day).not.toMatch(/^0/)
          expect(month).toBe(months[date.getMonth()])
          expect(year).toBe(String(date.getFullYear()))
        },
      ),
    )
  })
})
