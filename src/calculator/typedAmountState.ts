// What the calculator's views show of the typed amount, each its own derived value: a key
// redraws only the views whose value it changes.
import { convert } from '../currency/conversion'
import { type RateSide, type RateTarget, rateTargetKey } from '../currency/currencies'
import { nfExpression } from '../currency/numberFormat'
import { ratesInForceProvider } from '../rateHistory/nextDayLines'
import { dataOf } from '../state/asyncValue'
import { derivedFamily, derivedProvider, type Watchable } from '../state/graph'
import { settingsProvider } from '../storage/settingsState'
import { parseAmount } from './calcScreenModel'
import { calculatorProvider } from './calculatorState'

/** The display's text as typed ("0.", "-5", "125"). */
export const displayTextProvider = derivedProvider((read) => read(calculatorProvider).display)

const typedExpressionProvider = derivedProvider((read) => read(calculatorProvider).expr)

/** The expression line over the display, grouped as the display is ("1.234,5 ×", "12 × 3 ="). */
export const expressionProvider = derivedProvider((read) =>
  nfExpression(read(typedExpressionProvider)),
)

/** The typed amount, in the operating currency. */
export const typedAmountProvider = derivedProvider((read) => parseAmount(read(displayTextProvider)))

const convertedByTarget = derivedFamily((read, { code, side }: RateTarget) => {
  const operatingCode = dataOf(read(settingsProvider))?.operatingCode ?? 'BS'
  const snapshot = dataOf(read(ratesInForceProvider)) ?? null
  return convert(read(typedAmountProvider), operatingCode, snapshot, code, side)
}, rateTargetKey)

/**
 * The typed amount in `code` on `side`, at the rates in force today; null while either currency has no
 * rate.
 */
export function convertedInto(code: string, side: RateSide): Watchable<number | null> {
  return convertedByTarget({ code, side })
}
