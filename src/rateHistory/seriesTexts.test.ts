import { describe, expect, it } from 'vitest'
import {
  dayLongText,
  dayShortText,
  dayWithWeekdayText,
  nextDayHeading,
  nextDayLine,
  percentText,
} from './seriesTexts'

describe('series texts', () => {
  it.each<[number, string]>([
    [0.604, '+0,60 %'],
    [5.7175, '+5,72 %'],
    [0.005, '+0,01 %'],
    [0.0049, '+0,00 %'],
    [-0.0049, '+0,00 %'],
    [0, '+0,00 %'],
    [-1.256, '\u22121,26 %'],
    [-100, '\u2212100,00 %'],
    [1234.5, '+1.234,50 %'],
  ])('%d %% is "%s"', (percent, text) => {
    expect(percentText(percent)).toBe(text)
  })

  it.each<[string, string, string, string]>([
    ['2026-08-24', '24 ago', 'lunes 24 ago', '24 ago 2026'],
    ['2026-08-22', '22 ago', 'sábado 22 ago', '22 ago 2026'],
    ['2026-01-07', '7 ene', 'miércoles 7 ene', '7 ene 2026'],
    ['2025-12-28', '28 dic', 'domingo 28 dic', '28 dic 2025'],
  ])('%s is "%s", "%s", "%s"', (day, short, weekday, long) => {
    expect([dayShortText(day), dayWithWeekdayText(day), dayLongText(day)]).toEqual([
      short,
      weekday,
      long,
    ])
  })

  it("says tomorrow's rate with its change, or without one", () => {
    const next = { day: '2026-08-24', value: 784.6633, changePercent: 0.604 }
    expect(nextDayLine(next)).toBe('Mañana 784,66 · +0,60 %')
    expect(nextDayHeading(next)).toBe('Tasa para el lunes 24 ago')
    expect(nextDayLine({ ...next, changePercent: null })).toBe('Mañana 784,66')
  })
})
