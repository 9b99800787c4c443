import { type Rate, RatesSnapshot } from '../currency/rates'

function rate(avg: number, buy = avg, sell = avg): Rate {
  return { value: avg, buy, sell, avg, series: [], publishedAt: null }
}

/** The rates the calculator screen tests convert with: USDT with distinct buy and sell sides. */
export const calculatorRates = new RatesSnapshot(
  new Map([
    ['BCV', rate(40)],
    ['EUR', rate(50)],
    ['USDT', rate(42, 43, 41)],
  ]),
  new Date(2025, 0, 1, 9, 5),
)
