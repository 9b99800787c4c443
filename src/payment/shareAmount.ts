// The amount a payment request is made of, taken once when the sheet opens: in bolívares, which
// is what Pago Móvil moves, and in the other currency with the rate between the two.
import { caracasDayTextAt } from '../currency/caracasTime'
import { bsPerUnit, convert } from '../currency/conversion'
import { bcvDollar, currencyOf, type RateTarget } from '../currency/currencies'
import { nf, nfFixed, noValue } from '../currency/numberFormat'
import type { RatesSnapshot } from '../currency/rates'

export interface OtherAmount {
  readonly code: string
  readonly amount: number | null
  /** Bolívares per unit of `code`, on the side the amount was converted at. */
  readonly rate: number | null
  /** The rate's publication time (or, without one, when the app received it). */
  readonly ratedAt: Date | null
}

export interface ShareAmount {
  /** The highlighted currency's amount, formatted, and its symbol. */
  readonly monto: string
  readonly moneda: string
  readonly bs: number | null
  /** The highlighted currency, or the operating one when the bolívar is highlighted. */
  readonly other: OtherAmount
  /** A currency whose missing rate leaves the amount without a value; null when it has one. */
  readonly unratedCode: string | null
  /** When it was taken: a rate of another year is dated with its year. */
  readonly takenAt: Date
}

function amountIn(
  amount: number,
  fromCode: string,
  snapshot: RatesSnapshot | null,
  target: RateTarget,
): number | null {
  // The amount itself, not a round trip through bolívares that could change its last digit.
  if (target.code === fromCode) return amount
  return convert(amount, fromCode, snapshot, target.code, target.side)
}

/**
 * `amount` of `fromCode` shared as `target` (the highlighted currency) at `snapshot`'s rates, at
 * the moment `takenAt`.
 */
export function shareAmountOf(
  amount: number,
  fromCode: string,
  target: RateTarget,
  snapshot: RatesSnapshot | null,
  takenAt: Date,
): ShareAmount {
  const highlighted = currencyOf(target.code) ?? bcvDollar
  const otherTarget: RateTarget =
    target.code !== 'BS'
      ? target
      : fromCode !== 'BS'
        ? { code: fromCode, side: 'avg' }
        : { code: bcvDollar.code, side: 'avg' }
  const rate = bsPerUnit(snapshot, otherTarget.code, otherTarget.side)
  const unratedCode =
    [target, { code: fromCode, side: 'avg' as const }, otherTarget].find(
      (each) => bsPerUnit(snapshot, each.code, each.side) === null,
    )?.code ?? null
  return {
    monto: nf(amountIn(amount, fromCode, snapshot, target)),
    moneda: highlighted.symbol,
    bs: amountIn(amount, fromCode, snapshot, { code: 'BS', side: 'avg' }),
    other: {
      code: otherTarget.code,
      amount: amountIn(amount, fromCode, snapshot, otherTarget),
      rate,
      ratedAt: rate === null ? null : (snapshot?.datedAtOf(otherTarget.code) ?? null),
    },
    unratedCode,
    takenAt,
  }
}

/** The message's variables of the amount: "bs", "equivalente", "tasa", "fecha", "monto", "moneda". */
export function amountVariables(amount: ShareAmount): Record<string, string> {
  const other = currencyOf(amount.other.code) ?? bcvDollar
  return {
    monto: amount.monto,
    moneda: amount.moneda,
    bs: nf(amount.bs),
    equivalente: `${other.symbol || other.code} ${nf(amount.other.amount)}`,
    tasa: `${other.name} ${nf(amount.other.rate)}`,
    fecha:
      amount.other.ratedAt === null
        ? noValue
        : caracasDayTextAt(amount.other.ratedAt, amount.takenAt),
  }
}

/**
 * The bolívar amount as bank apps take it when pasted: "1250,00", with no thousands separator
 * and a comma before exactly two decimals. Null without a value.
 */
export function bankAmountText(bs: number | null): string | null {
  if (bs === null || !Number.isFinite(bs)) return null
  return nfFixed(bs, 2).replaceAll('.', '')
}
