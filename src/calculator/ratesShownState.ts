// What the calculator's views show of the rates in force, each its own derived value: rates that
// arrive redraw only the texts they change, not the screen.
import { bsPerUnit } from '../currency/conversion'
import { type RateSide, type RateTarget, rateTargetKey } from '../currency/currencies'
import { rateDateText } from '../currency/currentRates'
import { ratesInForceProvider } from '../rateHistory/nextDayLines'
import { judgingTime } from '../retrieval/rateJudging'
import { dataOf } from '../state/asyncValue'
import { derivedFamily, type Watchable } from '../state/graph'

const rateByTarget = derivedFamily(
  (read, { code, side }: RateTarget) =>
    bsPerUnit(dataOf(read(ratesInForceProvider)) ?? null, code, side),
  rateTargetKey,
)

/** Bolívares per unit of `code` on `side` at the rates in force; null without a rate. */
export function rateInto(code: string, side: RateSide): Watchable<number | null> {
  return rateByTarget({ code, side })
}

const dateByCode = derivedFamily((read, code: string) =>
  rateDateText(dataOf(read(ratesInForceProvider)) ?? null, code, judgingTime(read)),
)

/** The date of `code`'s rate when it is not current ("29 dic"); null when it is. */
export function rateDateOf(code: string): Watchable<string | null> {
  return dateByCode(code)
}
