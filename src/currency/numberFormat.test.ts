import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { NumberFormatters, nf, nfCompact, nfExpression, nfRaw } from './numberFormat'

// Reference built on the exact binary value of a double (mantissa × 2^exponent in BigInt),
// rounded to nearest with halves away from zero, grouped by hand.
function exactParts(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const bits = view.getBigUint64(0)
  const negative = bits >> 63n === 1n
  const biased = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  if (biased === 0) return { negative, mantissa: fraction, exponent: -1074 }
  return { negative, mantissa: fraction | (1n << 52n), exponent: biased - 1075 }
}

function referenceFixed(x: number, digits: number): string {
  const { negative, mantissa, exponent } = exactParts(x)
  const scale = 10n ** BigInt(digits)
  let units: bigint
  if (exponent >= 0) {
    units = mantissa * scale * (1n << BigInt(exponent))
  } else {
    const numerator = mantissa * scale
    const denominator = 1n << BigInt(-exponent)
    units = numerator / denominator
    if (2n * (numerator % denominator) >= denominator) units += 1n
  }
  const text = units.toString().padStart(digits + 1, '0')
  const integer = text.slice(0, text.length - digits)
  const groups: string[] = []
  for (let end = integer.length; end > 0; end -= 3)
    groups.unshift(integer.slice(Math.max(0, end - 3), end))
  const fraction = text.slice(text.length - digits)
  const body = digits === 0 ? groups.join('.') : `${groups.join('.')},${fraction}`
  return negative ? `-${body}` : body
}

function referenceNf(x: number): string {
  if (!Number.isFinite(x)) return '\u2014'
  return referenceFixed(x, Math.abs(x) >= 1 ? 2 : 4)
}

function referenceCompact(x: number): string {
  if (!Number.isFinite(x)) return '\u2014'
  if (Math.abs(x) >= 1e6) return `${referenceFixed(x / 1e6, 2)}M`
  if (Math.abs(x) >= 1000) return referenceFixed(x, 0)
  return referenceFixed(x, 2)
}

// Doubles of every scale, plus values sitting on or next to a rounding tie.
const doubles = fc.oneof(
  fc.double(),
  fc.double({ min: -2e6, max: 2e6 }),
  fc.double({ min: -1.5, max: 1.5 }),
  fc.integer({ min: -4e9, max: 4e9 }).map((n) => n / 8),
  fc.integer({ min: -4e9, max: 4e9 }).map((n) => n / 32),
  fc.integer({ min: -4e9, max: 4e9 }).map((n) => (n + 0.5) / 100),
  fc.integer({ min: -4e9, max: 4e9 }).map((n) => (n + 0.5) / 10000),
  fc.integer({ min: -4e9, max: 4e9 }).map((n) => (n + 0.5) * 10000),
)

describe('nf', () => {
  it.each([
    [1234.5, '1.234,50'],
    [36.5, '36,50'],
    [1_000_000, '1.000.000,00'],
    [0.5, '0,5000'],
    [0, '0,0000'],
    [-1234.5, '-1.234,50'],
    [1234, '1.234,00'],
    [1, '1,00'],
    [0.9999, '0,9999'],
    [-1, '-1,00'],
    // 1.00499999999999989… and 2.67499999999999982… lie below the tie.
    [1.005, '1,00'],
    [2.675, '2,67'],
    [1234.565, '1.234,57'],
    // Exact ties in binary go away from zero.
    [1.125, '1,13'],
    [-1.125, '-1,13'],
    [0.03125, '0,0313'],
    [-0.03125, '-0,0313'],
    // The digit count is chosen before rounding.
    [0.99995, '1,0000'],
    [999999.995, '999.999,99'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
    [Number(123456789012345678901234n), '123.456.789.012.345.685.803.008,00'],
    [Number.NaN, '\u2014'],
    [Number.POSITIVE_INFINITY, '\u2014'],
    [Number.NEGATIVE_INFINITY, '\u2014'],
    [null, '\u2014'],
  ])('nf(%d) is %j', (x, text) => {
    expect(nf(x)).toBe(text)
  })

  it('matches the exact-value reference for any double', () => {
    fc.assert(
      fc.property(doubles, (x) => {
        expect(nf(x)).toBe(referenceNf(x))
      }),
      { numRuns: 3000 },
    )
  })
})

describe('nfCompact', () => {
  it.each([
    [1_500_000, '1,50M'],
    [-1_500_000, '-1,50M'],
    [1234.56, '1.235'],
    [12.3, '12,30'],
    [999.999, '1.000,00'],
    [999_999.5, '1.000.000'],
    [1000, '1.000'],
    [-1000.5, '-1.001'],
    [1_000_000, '1,00M'],
    [1_005_000, '1,00M'],
    [1_000_000_000, '1.000,00M'],
    [0.005, '0,01'],
    [0, '0,00'],
    [Number.NaN, '\u2014'],
    [Number.NEGATIVE_INFINITY, '\u2014'],
    [null, '\u2014'],
  ])('nfCompact(%d) is %j', (x, text) => {
    expect(nfCompact(x)).toBe(text)
  })

  it('matches the exact-value reference for any double', () => {
    fc.assert(
      fc.property(doubles, (x) => {
        expect(nfCompact(x)).toBe(referenceCompact(x))
      }),
      { numRuns: 3000 },
    )
  })
})

describe('nfExpression', () => {
  it.each([
    ['', ''],
    ['1234.5 +', '1.234,5 +'],
    ['1234.5 + 0.25 =', '1.234,5 + 0,25 ='],
    ['999999999 \u00D7 9999999 =', '999.999.999 \u00D7 9.999.999 ='],
    ['-5 \u2212 -0.5 =', '-5 \u2212 -0,5 ='],
    ['1e-7 \u00F7 1.5e-7 =', '1e-7 \u00F7 1,5e-7 ='],
    // Operands erased to "-" or to nothing stay as they were.
    ['- \u00D7 2 =', '- \u00D7 2 ='],
    ['5 +  =', '5 +  ='],
  ])('nfExpression(%j) is %j', (expr, text) => {
    expect(nfExpression(expr)).toBe(text)
  })
})

describe('nfRaw', () => {
  it.each([
    ['1234.5', '1.234,5'],
    ['5.', '5,'],
    ['-0.25', '-0,25'],
    ['0', '0'],
    ['-', '-'],
    ['', '0'],
    ['1e-7', '1e-7'],
    ['1.5e-7', '1,5e-7'],
    ['0.000123', '0,000123'],
    ['1234567', '1.234.567'],
    ['123', '123'],
    ['-1234', '-1.234'],
    ['123456789012.', '123.456.789.012,'],
    ['0.12345678', '0,12345678'],
    ['9223372036854775807', '9.223.372.036.854.775.807'],
    ['-9223372036854775808', '-9.223.372.036.854.775.808'],
    ['1.2.3', '1,2'],
  ])('nfRaw(%j) is %j', (display, text) => {
    expect(nfRaw(display)).toBe(text)
  })

  const displayText = fc
    .tuple(
      fc.boolean(),
      fc.stringMatching(/^\d{1,20}$/),
      fc.option(fc.stringMatching(/^\d{0,12}$/), { nil: undefined }),
    )
    .map(([negative, integer, fraction]) =>
      [negative ? '-' : '', integer, fraction === undefined ? '' : `.${fraction}`].join(''),
    )

  it('only groups: removing the separators gives back the typed text', () => {
    fc.assert(
      fc.property(displayText, (display) => {
        const shown = nfRaw(display)
        expect(shown.replaceAll('.', '').replace(',', '.')).toBe(display)
        const integer = shown.replace(/^-/, '').split(',')[0] ?? ''
        expect(integer).toMatch(/^\d{1,3}(\.\d{3})*$/)
      }),
    )
  })

  it('never throws and keeps every digit of any text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('0', '7', '.', '-', 'e', '+', ',', 'x') }),
        (text) => {
          const shown = nfRaw(text)
          const digits = (t: string) => t.replace(/\D/g, '')
          const firstTwoParts = text.replace(/^-/, '').split('.').slice(0, 2).join('')
          expect(digits(shown)).toBe(text === '' ? '0' : digits(firstTwoParts))
        },
      ),
    )
  })
})

it('NumberFormatters holds the same three formats', () => {
  expect(NumberFormatters.nf(1234.5)).toBe('1.234,50')
  expect(NumberFormatters.nfCompact(1_500_000)).toBe('1,50M')
  expect(NumberFormatters.nfRaw('1234.5')).toBe('1.234,5')
})
