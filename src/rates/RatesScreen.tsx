// The rates tab: today's five rates, each shareable as an image, and all of them as one.
import type { CSSProperties } from 'react'
import { dataOf, errorText, type Graph, useGraph, useWatch } from '../app/graph'
import { currencyOf } from '../currency/currencies'
import { nf } from '../currency/numberFormat'
import type { RatesSnapshot } from '../currency/rates'
import { now } from '../platform/clock'
import { ratesProvider } from '../retrieval/ratesState'
import { AppLoadingScaffold } from '../ui/AppLoadingScaffold'
import { Card } from '../ui/Card'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { FreshnessChip } from '../ui/FreshnessChip'
import { IconButton } from '../ui/IconButton'
import { ShareIcon } from '../ui/icons'
import { centredStyle, screenBodyStyle, screenStyle } from '../ui/screenStyles'
import { TopHeader } from '../ui/TopHeader'
import { AppTokens, argbToCss } from '../ui/tokens'
import { base } from '../ui/typography'
import {
  AllRatesShareCard,
  AllRatesShareRow,
  AllRatesShareSide,
  allRatesShareCardHeight,
  allRatesShareCardWidth,
} from './AllRatesShareCard'
import { RateShareCard, rateShareCardHeight, rateShareCardWidth } from './RateShareCard'
import { type ImageService, WidgetToImageService } from './WidgetToImageService'

/** The rows of the screen and of the all-rates card, in this order. */
export const rateCodes: readonly string[] = ['BCV', 'EUR', 'USDT', 'ETH', 'MON']

const css = argbToCss

/** The rows of the all-rates card: crypto assets with their three sides, the rest with one. */
export function _buildShareRows(snapshot: RatesSnapshot): AllRatesShareRow[] {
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
export async function _shareSingle(
  graph: Graph,
  code: string,
  deps: ShareDeps = defaultShareDeps,
): Promise<void> {
  const rate = dataOf(graph.get(ratesProvider))?.rates.get(code)
  const currency = currencyOf(code)
  if (!rate || !currency) return
  const card = <RateShareCard currency={currency} rate={rate} date={deps.now()} />
  await deps.service.shareAsImage(
    `${currency.name}: Bs ${nf(rate.avg)} - Tasavista`,
    { width: rateShareCardWidth, height: rateShareCardHeight },
    `Tasa ${code} hoy`,
    card,
  )
}

/** Shares every available rate as the all-rates card; nothing without rates. */
export async function _shareAll(graph: Graph, deps: ShareDeps = defaultShareDeps): Promise<void> {
  const snapshot = dataOf(graph.get(ratesProvider))
  if (!snapshot) return
  const rows = _buildShareRows(snapshot)
  if (rows.length === 0) return
  const card = <AllRatesShareCard rows={rows} date={deps.now()} />
  await deps.service.shareAsImage(
    'Tasas del dia - Tasavista',
    { width: allRatesShareCardWidth, height: allRatesShareCardHeight },
    'Tasas Venezuela hoy',
    card,
  )
}

// A failed share ends quietly: the screen shows no message and goes on as before.
function quietly(share: Promise<void>): void {
  share.catch(() => undefined)
}

export function RatesScreen() {
  const rates = useWatch(ratesProvider)
  const graph = useGraph()
  const snapshot = dataOf(rates)
  return (
    <div style={screenStyle}>
      <TopHeader
        title="Tasas de hoy"
        trailing={
          <_HeaderTrailing
            time={snapshot?.fetchedAt ?? null}
            onShareAll={snapshot ? () => quietly(_shareAll(graph)) : undefined}
          />
        }
      />
      <div style={screenBodyStyle}>
        {rates.status === 'loading' ? (
          <AppLoadingScaffold />
        ) : rates.status === 'error' ? (
          <div style={centredStyle}>
            <p
              style={{ ...base(400, 14), margin: 0 }}
            >{`Error tasas: ${errorText(rates.error)}`}</p>
          </div>
        ) : (
          <_RatesList
            snapshot={rates.value}
            onShare={(code) => quietly(_shareSingle(graph, code))}
          />
        )}
      </div>
    </div>
  )
}

function _HeaderTrailing(props: { readonly time: Date | null; readonly onShareAll?: () => void }) {
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <FreshnessChip onDark={false} dotOnly={false} time={props.time} />
      <IconButton
        icon={ShareIcon}
        iconSize={22}
        size={36}
        color={css(AppTokens.ink)}
        tooltip="Compartir todas"
        onClick={props.onShareAll}
      />
    </div>
  )
}

function _RatesList(props: {
  readonly snapshot: RatesSnapshot
  readonly onShare: (code: string) => void
}) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '8px 20px 24px' }}>
      <_Eyebrow text="Fuentes oficiales y paralelas" />
      <Card>
        <ul aria-label="Tasas" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {rateCodes.map((code, index) => (
            <_RateRow
              key={code}
              code={code}
              snapshot={props.snapshot}
              isLast={index === rateCodes.length - 1}
              onShare={() => props.onShare(code)}
            />
          ))}
        </ul>
      </Card>
    </div>
  )
}

function _Eyebrow(props: { readonly text: string }) {
  return (
    <h2
      style={{
        ...base(700, 11, { color: AppTokens.muted, letterSpacing: 1.2 }),
        textTransform: 'uppercase',
        margin: '8px 4px 10px',
      }}
    >
      {props.text}
    </h2>
  )
}

function _RateRow(props: {
  readonly code: string
  readonly snapshot: RatesSnapshot
  readonly isLast: boolean
  readonly onShare: () => void
}) {
  const currency = currencyOf(props.code)
  if (!currency) return null
  const rate = props.snapshot.rates.get(props.code)
  return (
    <li
      data-code={props.code}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderBottom: `1px solid ${props.isLast ? 'transparent' : css(AppTokens.divider)}`,
      }}
    >
      <CurrencyBadge currency={currency} size={42} showFlag />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span style={base(800, 15)}>{currency.name}</span>
        <span style={base(600, 11, { color: AppTokens.muted, letterSpacing: 0.4 })}>
          {currency.kind.toUpperCase()}
        </span>
      </div>
      <span style={{ ...base(800, 18, { letterSpacing: -0.3, height: 1 }), whiteSpace: 'nowrap' }}>
        {nf(rate?.value ?? 0)}
      </span>
      <IconButton
        icon={ShareIcon}
        iconSize={20}
        size={36}
        color={css(AppTokens.inkSoft)}
        tooltip="Compartir"
        onClick={rate ? props.onShare : undefined}
      />
    </li>
  )
}
