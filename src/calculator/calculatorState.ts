import { parseDecimal } from '../currency/decimalNumber'
import { now } from '../platform/clock'
import { dataOf, type Graph, type HolderContext, notifierOf, stateNotifier } from '../state/graph'
import { ignoreFailure } from '../state/ignoreFailure'
import { HistoryEntry } from '../storage/history'
import { historyProvider } from '../storage/historyState'
import { settingsProvider } from '../storage/settingsState'
import { CalcState } from './calcEngine'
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

/** Digits a typed number may reach; "." may still follow. */
const maxTypedLength = 12

function parseNumber(text: string): number {
  return parseDecimal(text) ?? 0
}

function compute(first: string, second: string, op: string): number {
  const a = parseNumber(first)
  const b = parseNumber(second)
  switch (op) {
    case KEY_PLUS:
      return a + b
    case KEY_MINUS:
      return a - b
    case KEY_TIMES:
      return a * b
    case KEY_DIVIDE:
      return b === 0 ? Number.NaN : a / b
    default:
      return b
  }
}

const int64Max = 2 ** 63

function resultToDisplay(x: number): string {
  if (!Number.isFinite(x)) return '0'
  // Shortest round-trip text; exponent form below 1e-6, as "1e-7" and "1.5e-7".
  if (!Number.isInteger(x)) return String(x)
  if (x >= int64Max) return '9223372036854775807'
  if (x <= -int64Max) return '-9223372036854775808'
  return BigInt(x).toString()
}

function nextState(s: CalcState, key: string): CalcState | null {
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

function operatingCodeOf(graph: Graph): string {
  return dataOf(graph.get(settingsProvider))?.operatingCode ?? 'BS'
}

// The history write runs on after `input` returns, in a task of its own so that the result is
// painted first; its failure must not reach the calculator. Timers keep the order of the taps.
function recordInHistory(graph: Graph, entry: HistoryEntry): void {
  setTimeout(() => {
    try {
      notifierOf(graph, historyProvider).add(entry).catch(ignoreFailure)
    } catch {
      // The history holder could not even start the write; the result is already shown.
    }
  }, 0)
}

export class CalculatorNotifier {
  constructor(private readonly holder: HolderContext<CalcState>) {}

  input(key: string): void {
    const s = this.holder.state
    if (key !== KEY_EQUALS) {
      const next = nextState(s, key)
      if (next !== null) this.holder.setState(next)
      return
    }
    if (s.prev === null || s.op === null) return
    const computed = compute(s.prev, s.display, s.op)
    const line = `${s.prev} ${s.op} ${s.display}`
    this.holder.setState(
      s.copyWith({
        display: resultToDisplay(computed),
        expr: `${line} =`,
        prev: null,
        op: null,
        fresh: true,
      }),
    )
    const graph = this.holder.graph
    const entry = new HistoryEntry({
      expr: line,
      result: Number.isFinite(computed) ? computed : 0,
      op: operatingCodeOf(graph),
      ts: now(),
    })
    recordInHistory(graph, entry)
  }
}

export const calculatorProvider = stateNotifier(
  CalcState.reset,
  (holder) => new CalculatorNotifier(holder),
)
