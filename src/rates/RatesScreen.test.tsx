import { act, render, screen, within } from '@testing-library/react'
import fc from 'fast-check'
import type { ReactElement, ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currencies } from '../currency/currencies'
import { type Rate, RatesSnapshot } from '../currency/rates'
import { ratesProvider } from '../retrieval/ratesState'
import type { Graph } from '../state/graph'
import { whenSettled } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { testGraph } from '../test/testGraph'
import { AllRatesShareCard, type AllRatesShareRow } from './AllRatesShareCard'
import { RateShareCard } from './RateShareCard'
import { RatesScreen } from './RatesScreen'
import { buildShareRows, type ShareDeps, shareAll, shareSingle } from './rateSharing'
import type { ImageService, LogicalSize } from './WidgetToImageService'

// Caracas times, whatever the zone the tests run in.
const fetchedAt = new Date('2025-03-05T08:07:00-04:00')
const shareTime = new Date('2025-03-05T09:41:07-04:00')

function flat(v: number): Rate {
  return { value: v, buy: v, sell: v, avg: v, series: Array(7).fill(v), publishedAt: null }
}

function p2p(buy: number, sell: number): Rate {
  const avg = (buy + sell) / 2
  return { value: avg, buy, sell, avg, series: Array(7).fill(avg), publishedAt: null }
}

const allRates: Readonly<Record<string, Rate>> = {
  BCV: flat(582.6862),
  EUR: flat(671.42),
  USDT: p2p(768.5, 762.3),
  ETH: p2p(2304500.12, 2281900.5),
  MON: flat(752.17),
}

function snapshotOf(codes: readonly string[]): RatesSnapshot {
  return new RatesSnapshot(
    new Map(codes.map((code) => [code, allRates[code] ?? flat(1)] as const)),
    fetchedAt,
  )
}

const everyCode = ['BCV', 'EUR', 'USDT', 'ETH', 'MON']

describe('buildShareRows', () => {
  it('gives five rows with nine sides, crypto sides as Prom, Venta, Compra', () => {
    const rows = buildShareRows(snapshotOf(everyCode))
    expect(rows.map((r) => r.currency.code)).toEqual(everyCode)
    expect(rows.map((r) => r.sides.map((s) => [s.label, s.value]))).toEqual([
      [['BCV', 582.6862]],
      [['EUR', 671.42]],
      [
        ['Prom', 765.4],
        ['Venta', 762.3],
        ['Compra', 768.5],
      ],
      [
        ['Prom', 2293200.31],
        ['Venta', 2281900.5],
        ['Compra', 2304500.12],
      ],
      [['MON', 752.17]],
    ])
  })

  it('keeps the fixed order and leaves out missing rates and codes it does not list', () => {
    fc.assert(
      fc.property(fc.shuffledSubarray([...everyCode, 'BS', 'XYZ']), (codes) => {
        const rows = buildShareRows(snapshotOf(codes))
        expect(rows.map((r) => r.currency.code)).toEqual(
          everyCode.filter((code) => codes.includes(code)),
        )
        for (const row of rows) {
          expect(row.sides).toHaveLength(row.currency.isCrypto ? 3 : 1)
        }
      }),
    )
  })
})

interface ShareCall {
  readonly text: string
  readonly size: LogicalSize
  readonly subject: string
  readonly card: ReactNode
}

// Minutes after the retrieval, when every rate of `snapshotOf` is current.
const soonAfter = new Date(fetchedAt.getTime() + 5 * 60_000)

function recordingDeps(at: Date = shareTime): ShareDeps & { readonly calls: ShareCall[] } {
  const calls: ShareCall[] = []
  const service: ImageService = {
    async shareAsImage(text, size, subject, card) {
      calls.push({ text, size, subject, card })
    },
    writeTempPng: () => {
      throw new Error('not used')
    },
  }
  return { calls, service, now: () => at }
}

type RatesAnswer = () => Promise<RatesSnapshot>

const answer =
  (snapshot: RatesSnapshot): RatesAnswer =>
  () =>
    Promise.resolve(snapshot)
const failure: RatesAnswer = () => Promise.reject(new Error('sin red'))
const pending: RatesAnswer = () => new Promise(() => {})

/** A graph whose rates have settled as `rates` answers (or are still loading). */
async function graphWith(rates: RatesAnswer): Promise<Graph> {
  const graph = await testGraph({ rates: rates })
  graph.get(ratesProvider)
  const tick = new Promise((resolve) => setTimeout(resolve, 0))
  await Promise.race([whenSettled(graph, ratesProvider).catch(() => undefined), tick])
  return graph
}

describe('shareSingle', () => {
  it.each([
    ['EUR', 'BCV Euro: Bs 671,42 - Monedario', 'Tasa EUR hoy'],
    ['MON', 'Dólar paralelo: Bs 752,17 - Monedario', 'Tasa MON hoy'],
    ['USDT', 'USDT: Bs 765,40 - Monedario', 'Tasa USDT hoy'],
  ])('shares %s with its text and subject on the 1080 × 1350 card', async (code, text, subject) => {
    const deps = recordingDeps(soonAfter)
    await shareSingle(await graphWith(answer(snapshotOf(everyCode))), code, deps)
    expect(deps.calls).toHaveLength(1)
    const [call] = deps.calls
    expect(call).toMatchObject({ text, subject, size: { width: 1080, height: 1350 } })
    const card = call?.card as ReactElement<Record<string, unknown>>
    expect(card.type).toBe(RateShareCard)
    // Without a publication date the rate is dated when it arrived: today.
    expect(card.props).toEqual({
      currency: currencies.get(code),
      rate: allRates[code],
      date: fetchedAt,
      publishedToday: true,
      current: true,
    })
  })

  it('names a rate that is not current by its date, never "hoy" nor "DÍA"', async () => {
    const fiveDaysAgo = new Date('2025-02-28T00:00:00-04:00')
    const snapshot = new RatesSnapshot(
      new Map([['BCV', { ...flat(779.95), publishedAt: fiveDaysAgo }]]),
      fetchedAt,
    )
    const deps = recordingDeps(soonAfter)
    await shareSingle(await graphWith(answer(snapshot)), 'BCV', deps)
    expect(deps.calls[0]).toMatchObject({
      text: 'BCV Dólar: Bs 779,95 - Monedario',
      subject: 'Tasa BCV del 28 feb',
    })
    const card = deps.calls[0]?.card as ReactElement<Record<string, unknown>>
    expect(card.props).toMatchObject({ current: false, publishedToday: false })
    await shareAll(await graphWith(answer(snapshot)), deps)
    expect(deps.calls[1]).toMatchObject({
      text: 'Tasas del 28 feb - Monedario',
      subject: 'Tasas Venezuela del 28 feb',
    })
    const all = deps.calls[1]?.card as ReactElement<Record<string, unknown>>
    expect(all.props.current).toBe(false)
  })

  it.each<[string, Date | null, ReadonlyMap<string, Date>, Date, boolean]>([
    [
      'published today',
      new Date('2025-03-05T00:00:00-04:00'),
      new Map(),
      new Date('2025-03-05T00:00:00-04:00'),
      true,
    ],
    [
      'published three days earlier',
      new Date('2025-03-02T10:00:00-04:00'),
      new Map(),
      new Date('2025-03-02T10:00:00-04:00'),
      false,
    ],
    [
      'a last known rate without a date, fetched the day before',
      null,
      new Map([['MON', new Date('2025-03-04T20:00:00-04:00')]]),
      new Date('2025-03-04T20:00:00-04:00'),
      false,
    ],
  ])('dates the card of a rate %s', async (_case, publishedAt, lastKnown, date, today) => {
    const snapshot = new RatesSnapshot(
      new Map([['MON', { ...flat(752.17), publishedAt }]]),
      fetchedAt,
      lastKnown,
    )
    const deps = recordingDeps()
    await shareSingle(await graphWith(answer(snapshot)), 'MON', deps)
    const card = deps.calls[0]?.card as ReactElement<Record<string, unknown>>
    expect(card.props.date).toEqual(date)
    expect(card.props.publishedToday).toBe(today)
  })

  it('uses the average in the text, whatever the headline value', async () => {
    const odd = new RatesSnapshot(new Map([['BCV', { ...flat(40), value: 99 }]]), fetchedAt)
    const deps = recordingDeps()
    await shareSingle(await graphWith(answer(odd)), 'BCV', deps)
    expect(deps.calls[0]?.text).toBe('BCV Dólar: Bs 40,00 - Monedario')
  })

  it.each([
    ['a missing rate', answer(snapshotOf(['BCV'])), 'ETH'],
    ['a code outside the table', answer(snapshotOf(everyCode)), 'XYZ'],
    ['failed rates', failure, 'BCV'],
    ['rates still loading', pending, 'BCV'],
  ])('does nothing with %s', async (_case, rates, code) => {
    const deps = recordingDeps()
    await shareSingle(await graphWith(rates), code, deps)
    expect(deps.calls).toHaveLength(0)
  })
})

describe('shareAll', () => {
  it('shares the rows on the 1080 × 1920 card with its text and subject', async () => {
    const deps = recordingDeps(soonAfter)
    await shareAll(await graphWith(answer(snapshotOf(['BCV', 'EUR', 'USDT', 'MON']))), deps)
    expect(deps.calls).toHaveLength(1)
    const [call] = deps.calls
    expect(call).toMatchObject({
      text: 'Tasas del día - Monedario',
      subject: 'Tasas Venezuela hoy',
      size: { width: 1080, height: 1920 },
    })
    const card = call?.card as ReactElement<{ rows: unknown; date: Date }>
    expect(card.type).toBe(AllRatesShareCard)
    expect(card.props.rows).toEqual(buildShareRows(snapshotOf(['BCV', 'EUR', 'USDT', 'MON'])))
    expect(card.props.date).toBe(fetchedAt)
  })

  it('dates the card by the oldest rate it shows, leaving out rates without a value', async () => {
    const threeDaysAgo = new Date('2025-03-02T12:00:00-04:00')
    const yesterday = new Date('2025-03-04T16:30:00-04:00')
    const snapshot = new RatesSnapshot(
      new Map([
        ['BCV', { ...flat(582.6862), publishedAt: yesterday }],
        ['MON', { ...flat(752.17), publishedAt: threeDaysAgo }],
        // No value: neither shown nor dating the card.
        ['EUR', { ...flat(0), publishedAt: new Date('2024-01-01T00:00:00Z') }],
        ['USDT', p2p(768.5, 762.3)],
      ]),
      fetchedAt,
    )
    const deps = recordingDeps()
    await shareAll(await graphWith(answer(snapshot)), deps)
    const card = deps.calls[0]?.card as ReactElement<{ rows: AllRatesShareRow[]; date: Date }>
    expect(card.props.rows.map((row) => row.currency.code)).toEqual(['BCV', 'USDT', 'MON'])
    expect(card.props.date).toEqual(threeDaysAgo)
  })

  it.each([
    ['no rates at all', answer(snapshotOf([]))],
    ['failed rates', failure],
  ])('does nothing with %s', async (_case, rates) => {
    const deps = recordingDeps()
    await shareAll(await graphWith(rates), deps)
    expect(deps.calls).toHaveLength(0)
  })
})

async function mount(rates: RatesAnswer) {
  const graph = await graphWith(rates)
  await act(async () => {
    render(
      <GraphProvider graph={graph}>
        <RatesScreen />
      </GraphProvider>,
    )
  })
}

const shareAllButton = () => screen.getByRole('button', { name: 'Compartir todas' })

describe('RatesScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(shareTime)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the spinner and "Actualizado —" while loading, with sharing disabled', async () => {
    await mount(pending)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.getByText('Actualizado —')).toBeInTheDocument()
    expect(shareAllButton()).toBeDisabled()
    expect(screen.queryByRole('list')).not.toBeInTheDocument()
  })

  it('shows the error text in place of the list, with sharing disabled', async () => {
    await mount(failure)
    expect(screen.getByText('Error tasas: sin red')).toBeInTheDocument()
    expect(shareAllButton()).toBeDisabled()
    expect(screen.queryByRole('button', { name: /^Compartir (?!todas)/ })).not.toBeInTheDocument()
  })

  it('lists the five rates in order, the last without a divider', async () => {
    // Minutes after the retrieval, every rate is current.
    vi.setSystemTime(new Date(fetchedAt.getTime() + 5 * 60_000))
    await mount(answer(snapshotOf(everyCode)))
    const rows = within(screen.getByRole('list', { name: 'Tasas' })).getAllByRole('listitem')
    expect(rows.map((row) => row.dataset.code)).toEqual(everyCode)
    expect(rows.map((row) => getComputedStyle(row).borderBottom)).toEqual([
      ...Array(4).fill('1px solid #f1e9d9'),
      '1px solid transparent',
    ])
    expect(within(rows[0] as HTMLElement).getByText('BCV Dólar')).toBeInTheDocument()
    // The rates here come without a date, and say so.
    expect(within(rows[0] as HTMLElement).getByText('OFICIAL · sin fecha')).toBeInTheDocument()
    expect(within(rows[3] as HTMLElement).getByText('2.293.200,31')).toBeInTheDocument()
    expect(within(rows[3] as HTMLElement).getByText('CRIPTO · sin fecha')).toBeInTheDocument()
    expect(within(rows[4] as HTMLElement).getByText('PARALELO · sin fecha')).toBeInTheDocument()
    expect(screen.getByText('Actualizado 08:07')).toBeInTheDocument()
    expect(shareAllButton()).toBeEnabled()
    expect(screen.getByText('Fuentes oficiales y paralelas')).toBeInTheDocument()
  })

  it('shows — and a disabled share button for a missing rate', async () => {
    await mount(answer(snapshotOf(['BCV', 'EUR', 'USDT', 'MON'])))
    const rows = within(screen.getByRole('list', { name: 'Tasas' })).getAllByRole('listitem')
    const eth = rows[3] as HTMLElement
    expect(eth.dataset.code).toBe('ETH')
    expect(within(eth).getByText('\u2014')).toBeInTheDocument()
    expect(within(eth).getByText('CRIPTO')).toBeInTheDocument()
    expect(screen.getByText('Parcial · 08:07')).toBeInTheDocument()
    expect(within(eth).getByRole('button', { name: 'Compartir Ethereum' })).toBeDisabled()
    // Each row's share button names its rate.
    const names = rows
      .filter((r) => r !== eth)
      .map((row) => {
        const share = within(row).getByRole('button', { name: /^Compartir / })
        expect(share).toBeEnabled()
        return share.getAttribute('aria-label')
      })
    expect(names).toEqual([
      'Compartir BCV Dólar',
      'Compartir BCV Euro',
      'Compartir USDT',
      'Compartir Dólar paralelo',
    ])
  })
})
