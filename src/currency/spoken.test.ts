import { describe, expect, it } from 'vitest'
import { spokenNumber } from './spoken'

describe('spokenNumber', () => {
  it.each([
    ['1.234,50', '1234 coma 50'],
    ['1.000.000', '1000000'],
    ['-0,25', '-0 coma 25'],
    ['5,', '5 coma '],
    ['0', '0'],
    ['', ''],
    ['1,50M', '1 coma 50M'],
  ])('%j is said as %j', (shown, spoken) => {
    expect(spokenNumber(shown)).toBe(spoken)
  })
})
