// The calculator's engine: its state record and the pure rules by which each key changes it.
import { parseDecimal } from '../currency/decimalNumber'
import { exactly } from './exactDecimal'
import {
  isDigitKey,
  isOperatorKey,
  KEY_BACKSPACE,
  KEY_CLEAR,
  KEY_DIVIDE,
  KEY_DOT,
  KEY_EQUALS,
  KEY_MINUS,
  KEY_PERCENT,
  KEY_PLUS,
  KEY_SIGN,
  KEY_TIMES,
} from './keys'

export interface CalcStateFields {
  readonly display: string
  readonly expr: string
  readonly prev: string | null
  readonly op: string | null
  readonly fresh: boolean
}

/**
 * The calculator's state. Numbers stay as the typed text ("0.", "5.", "-") and are parsed only
 * when an operator is applied.
 */
export class CalcState implements CalcStateFields {
  readonly display: string
  readonly expr: string
  /** The first operand of a pending operation. */
  readonly prev: string | null
  /** The pending operator key. */
  readonly op: string | null
  /** When true, the next digit or "." starts a new number. */
  readonly fresh: boolean

  constructor(fields: CalcStateFields) {
    this.display = fields.display
    this.expr = fields.expr
    this.prev = fields.prev
    this.op = fields.op
    this.fresh = fields.fresh
  }

  /** `prev` and `op`: an omitted key keeps the value, an explicit null clears it. */
  copyWith(changes: Partial<CalcStateFields>): CalcState {
    return new CalcState({
      display: changes.display ?? this.display,
      expr: changes.expr ?? this.expr,
      prev: 'prev' in changes ? (changes.prev ?? null) : this.prev,
      op: 'op' in changes ? (changes.op ?? null) : this.op,
      fresh: changes.fresh ?? this.fresh,
    })
  }

  static readonly reset: CalcState = new CalcState({
    display: '0',
    expr: '',
    prev: null,
    op: null,
    fresh: true,
  })
}

/** Digits a typed number may reach; "." may still follow. */
const maxTypedLength = 12

function parseNumber(text: string): number {
  return parseDecimal(text) ?? 0
}

/** The value of `first op second`; a division by zero is NaN. */
export function compute(first: string, second: string, op: string): number {
  const a = parseNumber(first)
  const b = parseNumber(second)
  switch (op) {
    case KEY_PLUS:
      return exactly(a, b, 'add')
    case KEY_MINUS:
      return exactly(a, b, 'subtract')
    case KEY_TIMES:
      return exactly(a, b, 'multiply')
    case KEY_DIVIDE:
      return b === 0 ? Number.NaN : a / b
    default:
      return b
  }
}

const int64Max = 2 ** 63

/**
 * A quotient or a percentage cut to 15 significant digits, which every double holds exactly:
 * beyond them is the noise of binary fractions (1 ÷ 3 = 0.3333333333333333, 0.00001 % =
 * 1.0000000000000001e-7).
 */
export function withoutBinaryNoise(x: number): number {
  return Number.isFinite(x) && !Number.isInteger(x) ? Number(x.toPrecision(15)) : x
}

/** A result as the display writes it. */
export function resultToDisplay(result: number): string {
  const x = withoutBinaryNoise(result)
  if (!Number.isFinite(x)) return '0'
  // Shortest round-trip text; exponent form below 1e-6, as "1e-7" and "1.5e-7".
  if (!Number.isInteger(x)) return String(x)
  if (x >= int64Max) return '9223372036854775807'
  if (x <= -int64Max) return '-9223372036854775808'
  return BigInt(x).toString()
}

/** The state after a key, or null when the key changes nothing. */
export function nextState(s: CalcState, key: string): CalcState | null {
  if (key === KEY_EQUALS) return equals(s)?.state ?? null
  if (isDigitKey(key)) {
    if (s.fresh) return s.copyWith({ display: key, fresh: false })
    if (s.display.length >= maxTypedLength) return null
    return s.copyWith({ display: s.display === '0' ? key : s.display + key })
  }
  if (isOperatorKey(key)) {
    if (s.prev !== null && s.op !== null && !s.fresh) {
      const result = resultToDisplay(compute(s.prev, s.display, s.op))
      return s.copyWith({
        display: result,
        prev: result,
        op: key,
        fresh: true,
        expr: `${result} ${key}`,
      })
    }
    return s.copyWith({
      expr: `${s.prev ?? s.display} ${key}`,
      prev: s.display,
      op: key,
      fresh: true,
    })
  }
  switch (key) {
    case KEY_DOT:
      if (s.fresh) return s.copyWith({ display: '0.', fresh: false })
      if (s.display.includes('.')) return null
      return s.copyWith({ display: `${s.display}.` })
    case KEY_CLEAR:
      return CalcState.reset
    case KEY_BACKSPACE:
      if (!s.fresh && s.display.length >= 2) return s.copyWith({ display: s.display.slice(0, -1) })
      return s.copyWith({ display: '0', fresh: true })
    case KEY_SIGN:
      if (s.display === '0') return null
      return s.copyWith({
        display: s.display.startsWith('-') ? s.display.slice(1) : `-${s.display}`,
      })
    case KEY_PERCENT:
      return s.copyWith({ display: resultToDisplay(parseNumber(s.display) / 100), fresh: true })
    default:
      return null
  }
}

/** A finished calculation: the state that shows it, its line and its value. */
export interface Calculation {
  readonly state: CalcState
  /** "2 × 3", as the history keeps it. */
  readonly line: string
  readonly result: number
}

/** What "=" makes of the state, or null with no operation pending. */
export function equals(s: CalcState): Calculation | null {
  if (s.prev === null || s.op === null) return null
  const result = withoutBinaryNoise(compute(s.prev, s.display, s.op))
  const line = `${s.prev} ${s.op} ${s.display}`
  const state = s.copyWith({
    display: resultToDisplay(result),
    expr: `${line} =`,
    prev: null,
    op: null,
    fresh: true,
  })
  return { state, line, result }
}
