import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { CalcState, type CalcStateFields, equals, nextState } from './calcEngine'
import { KEY_MINUS, KEY_PLUS } from './keys'

// Every key is one character, so a sequence can be written as one string.
function pressed(keys: string): CalcState {
  let state = CalcState.reset
  for (const key of keys) state = nextState(state, key) ?? state
  return state
}

function fields(state: CalcState): CalcStateFields {
  const { display, expr, prev, op, fresh } = state
  return { display, expr, prev, op, fresh }
}

function typed(display: string, fresh = false, rest: Partial<CalcStateFields> = {}) {
  return { display, expr: '', prev: null, op: null, fresh, ...rest }
}

function result(display: string, expr: string) {
  return { display, expr, prev: null, op: null, fresh: true }
}

const pending = new CalcState({ display: '3', expr: '2 +', prev: '2', op: '+', fresh: false })

describe('CalcState', () => {
  it('starts from "0" with nothing pending and a fresh number', () => {
    expect({ ...CalcState.reset }).toEqual({
      display: '0',
      expr: '',
      prev: null,
      op: null,
      fresh: true,
    })
  })

  it.each([
    ['omitted prev and op are kept', { display: '4' }, { ...pending, display: '4' }],
    ['explicit null prev is cleared', { prev: null }, { ...pending, prev: null }],
    ['explicit null op is cleared', { op: null }, { ...pending, op: null }],
    [
      'every field replaced',
      { display: '9', expr: '', prev: '9', op: '×', fresh: true },
      { display: '9', expr: '', prev: '9', op: '×', fresh: true },
    ],
    [
      'empty display and expr are values, not omissions',
      { display: '', expr: '' },
      { ...pending, display: '', expr: '' },
    ],
  ])('copyWith: %s', (_name, changes, expected) => {
    const copy = pending.copyWith(changes)
    expect(copy).toBeInstanceOf(CalcState)
    expect({ ...copy }).toEqual(expected)
  })

  it('copyWith takes false and empty texts as values, not omissions', () => {
    expect({ ...CalcState.reset.copyWith({ fresh: false, display: '' }) }).toEqual({
      ...CalcState.reset,
      fresh: false,
      display: '',
    })
  })

  it('copyWith leaves the receiver unchanged', () => {
    pending.copyWith({ display: '0', prev: null, op: null, fresh: true })
    expect({ ...pending }).toEqual({ display: '3', expr: '2 +', prev: '2', op: '+', fresh: false })
  })
})

describe('nextState', () => {
  it.each<[string, CalcStateFields]>([
    ['', typed('0', true)],
    ['00', typed('0')],
    ['007', typed('7')],
    ['1234567890123', typed('123456789012')],
    ['123456789012.', typed('123456789012.')],
    ['123456789012.34', typed('123456789012.')],
    ['..', typed('0.')],
    ['5..', typed('5.')],
    ['0.000123', typed('0.000123')],
    ['5⌫', typed('0', true)],
    ['12⌫', typed('1')],
    ['⌫', typed('0', true)],
    ['2+3=⌫', result('0', '2 + 3 =')],
    ['±', typed('0', true)],
    ['.±', typed('-0.')],
    ['3±±', typed('3')],
    ['7±⌫', typed('-')],
    ['7±⌫±', typed('')],
    ['7±⌫±5', typed('5')],
    ['123456789012±', typed('-123456789012')],
    ['1±23456789012', typed('-12345678901')],
    ['50%', typed('0.5', true)],
    ['7±⌫%', typed('0', true)],
    ['0.0001%', typed('0.000001', true)],
    ['0.000001%', typed('1e-8', true)],
    ['0.00001%', typed('1e-7', true)],
    ['5%5', typed('5')],
    ['5+', { display: '5', expr: '5 +', prev: '5', op: '+', fresh: true }],
    ['2+3×', { display: '5', expr: '5 ×', prev: '5', op: '×', fresh: true }],
    ['2+3×4=', result('20', '5 × 4 =')],
    ['2+3+4+', { display: '9', expr: '9 +', prev: '9', op: '+', fresh: true }],
    ['2+×', { display: '2', expr: '2 ×', prev: '2', op: '×', fresh: true }],
    ['2+3', { display: '3', expr: '2 +', prev: '2', op: '+', fresh: false }],
    ['8÷0=', result('0', '8 ÷ 0 =')],
    ['8÷0+', { display: '0', expr: '0 +', prev: '0', op: '+', fresh: true }],
    // Fractions keep the 15 significant digits a double holds, without the binary noise after.
    ['1÷3=', result('0.333333333333333', '1 ÷ 3 =')],
    ['2÷3=', result('0.666666666666667', '2 ÷ 3 =')],
    ['0.1+0.2=', result('0.3', '0.1 + 0.2 =')],
    ['0.3−0.1=', result('0.2', '0.3 − 0.1 =')],
    ['1.1×1.1=', result('1.21', '1.1 × 1.1 =')],
    ['3×0.1+0.7=', result('1', '0.3 + 0.7 =')],
    ['7÷2=', result('3.5', '7 ÷ 2 =')],
    ['1.5×2=', result('3', '1.5 × 2 =')],
    ['9−12=', result('-3', '9 − 12 =')],
    ['5+=', result('10', '5 + 5 =')],
    ['5+5==', result('10', '5 + 5 =')],
    ['1+2=+3=', result('6', '3 + 3 =')],
    ['5+2%=', result('5.02', '5 + 0.02 =')],
    ['5+7±⌫=', result('5', '5 + - =')],
    ['5.+2.=', result('7', '5. + 2. =')],
    ['.±×1=', result('0', '-0. × 1 =')],
    ['0.000001%×2=', result('2e-8', '1e-8 × 2 =')],
    // Whole results are written as the 64-bit integer they are, not as the shortest digits.
    ['999999999999×999999=', result('999998999999000064', '999999999999 × 999999 =')],
    ['999999999999×999999999999=', result('9223372036854775807', '999999999999 × 999999999999 =')],
    [
      '999999999999±×999999999999=',
      result('-9223372036854775808', '-999999999999 × 999999999999 ='),
    ],
    ['=', typed('0', true)],
    ['2+C', typed('0', true)],
    ['2+3=C', typed('0', true)],
    ['2+3=7', { ...result('7', '2 + 3 ='), fresh: false }],
  ])('%j', (keys, expected) => {
    expect(fields(pressed(keys))).toEqual(expected)
  })

  it.each(['', '-', '*', '/', 'x', 'c', ' ', '12', '٣', '＋', '==', 'CC', '\u2212\u2212'])(
    'ignores the text %j',
    (junk) => {
      expect(nextState(pressed('2+3'), junk)).toBeNull()
    },
  )
})

describe('sums and differences of typed amounts', () => {
  // Amounts as users type them: up to nine whole digits and six decimals, kept as millionths.
  const millionths = fc.bigInt({ min: -(10n ** 15n) + 1n, max: 10n ** 15n - 1n })
  const decimalText = (value: bigint): string => {
    const digits = (value < 0n ? -value : value).toString().padStart(7, '0')
    const whole = digits.slice(0, -6)
    const fraction = digits.slice(-6).replace(/0+$/, '')
    const sign = value < 0n ? '-' : ''
    return fraction ? `${sign}${whole}.${fraction}` : `${sign}${whole}`
  }

  it('come out exact, in the display and for the history, without binary noise', () => {
    fc.assert(
      fc.property(millionths, millionths, fc.constantFrom(KEY_PLUS, KEY_MINUS), (a, b, op) => {
        const exact = op === KEY_PLUS ? a + b : a - b
        fc.pre(exact > -(10n ** 15n) && exact < 10n ** 15n)
        const calculation = equals(
          new CalcState({
            display: decimalText(b),
            expr: '',
            prev: decimalText(a),
            op,
            fresh: false,
          }),
        )
        expect(calculation?.state.display).toBe(decimalText(exact))
        expect(calculation?.result).toBe(Number(decimalText(exact)))
      }),
    )
  })
})
