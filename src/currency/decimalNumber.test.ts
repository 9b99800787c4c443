import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { parseDecimal } from './decimalNumber'

describe('parseDecimal', () => {
  it.each([
    ['36.5', 36.5],
    ['-0.25', -0.25],
    ['+7', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['1e999', Number.POSITIVE_INFINITY],
  ])('reads %s as %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected)
  })

  it.each([
    ['a decimal comma', '36,5'],
    ['thousands dots and a comma', '1.234,5'],
    ['nothing', ''],
    ['a sign alone', '-'],
    ['a point alone', '.'],
    ['white space around', ' 1 '],
    ['an exponent without digits', '1e'],
    ['a hexadecimal number', '0x10'],
    ['a word', 'Infinity'],
    ['plain text from an API', 'Invalid pair'],
  ])('refuses %s', (_case, text) => {
    expect(parseDecimal(text)).toBeNull()
  })

  it('reads back every finite number as JavaScript writes it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(parseDecimal(String(x))).toBe(x === 0 ? 0 : x)
      }),
    )
  })

  it('refuses any text with a comma in it', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, after) => {
        expect(parseDecimal(`${before},${after}`)).toBeNull()
      }),
    )
  })
})
