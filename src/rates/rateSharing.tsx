// Sharing today's rates as images: the two cards and the image service. Loaded on the first
// share, so that start-up does not pay for what most runs never use.

import { currencyOf } from '../currency/currencies'
import { nf } from '../currency/numberFormat'
import type { RatesSnapshot } from '../currency/rates'
import { now } from '../platform/clock'
import { ratesProvider } from '../retrieval/ratesState'
import { dataOf, type Graph } from '../state/graph'
import {
  AllRatesShareCard,
  AllRatesShareRow,
  AllRatesShareSide,
  allRatesShareCardHeight,
  allRatesShareCardWidth,
} from './AllRatesShareCard'
import { productName } from './brand'
import { RateShareCard, rateShareCardHeight, rateShareCardWidth } from './RateShareCard'
import { rateCodes } from './rateCodes'
import { type ImageService, WidgetToImageService } from './WidgetToImageService'

/** The rows of the all-rates card: crypto assets with their three sides, the rest with one. */
export function buildShareRows(snapshot: RatesSnapshot): AllRatesShareRow[] {
  const rows: AllRatesShareRow[] = []
  for (const code of rateCodes) {
    const currency = currencyOf(code)
    const rate = snapshot.rates.get(code)
    if (!currency || !rate) continue
    const sides = currency.isCrypto
      ? [
          new AllRatesShareSide({ label: 'Prom', value: rate.avg }),
          new AllRatesShareSide({ label: 'Venta', value: rate.sell }),
          new AllRatesShareSide({ label: 'Compra', value: rate.buy }),
        ]
      : [new AllRatesShareSide({ label: currency.code, value: rate.avg })]
    rows.push(new AllRatesShareRow({ currency, sides }))
  }
  return rows
}

export interface ShareDeps {
  readonly service: ImageService
  readonly now: () => Date
}

const defaultShareDeps: ShareDeps = { service: WidgetToImageService, now }

/** Shares one currency's rate as the single-rate card; nothing without a rate for it. */
export async function shareSingle(
  graph: Graph,
  code: string,
  deps: ShareDeps = defaultShareDeps,
): Promise<void> {
  const rate = dataOf(graph.get(ratesProvider))?.rates.get(code)
  const currency = currencyOf(code)
  if (!rate || !currency) return
  const card = <RateShareCard currency={currency} rate={rate} date={deps.now()} />
  await deps.service.shareAsImage(
    `${currency.name}: Bs ${nf(rate.avg)} - ${productName}`,
    { width: rateShareCardWidth, height: rateShareCardHeight },
    `Tasa ${code} hoy`,
    card,
  )
}

/** Shares every available rate as the all-rates card; nothing without rates. */
export async function shareAll(graph: Graph, deps: ShareDeps = defaultShareDeps): Promise<void> {
  const snapshot = dataOf(graph.get(ratesProvider))
  if (!snapshot) return
  const rows = buildShareRows(snapshot)
  if (rows.length === 0) return
  const card = <AllRatesShareCard rows={rows} date={deps.now()} />
  await deps.service.shareAsImage(
    `Tasas del dia - ${productName}`,
    { width: allRatesShareCardWidth, height: allRatesShareCardHeight },
    'Tasas Venezuela hoy',
    card,
  )
}
