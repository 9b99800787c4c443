import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RatesSnapshot } from '../currency/rates'
import { ShareSheetHost } from '../payment/ShareSheet'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import type { Graph } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { HistoryEntry, historyLimit } from '../storage/history'
import { historyProvider } from '../storage/historyState'
import { rendersDuring } from '../test/renderCounts'
import { testGraph } from '../test/testGraph'
import { HistoryScreen } from './HistoryScreen'

const now = new Date(2025, 10, 20, 12, 0, 0)
const minutesAgo = (m: number) => now.getTime() - m * 60_000

interface StoredEntry {
  readonly expr: string
  readonly result: number
  readonly op: string
  readonly ts: number
}

const entries: StoredEntry[] = [
  { expr: '750000 × 2', result: 1_500_000, op: 'BS', ts: minutesAgo(0) },
  { expr: '10 + 5.25', result: 15.25, op: 'BCV', ts: minutesAgo(5) },
  { expr: '3 ÷ 4', result: 0.75, op: 'XYZ', ts: minutesAgo(60 * 24 * 8) },
]

async function mount(stored: string | null) {
  const store = memoryKeyValueStore(stored === null ? {} : { 'mndr:history': stored })
  const graph = await testGraph({
    stored: store,
    rates: async () => new RatesSnapshot(new Map(), now),
  })
  render(
    <GraphProvider graph={graph}>
      <HistoryScreen />
      <ShareSheetHost />
    </GraphProvider>,
  )
  await act(async () => {
    await whenSettled(graph, historyProvider).catch(() => undefined)
  })
  return { graph, store }
}

const list = () => screen.getByRole('list', { name: 'Cálculos recientes' })
const rows = () => within(list()).getAllByRole('listitem')
const clearButton = () => screen.getByRole('button', { name: 'Limpiar' })

function subtitleOfSheet(): string | null {
  const dialog = screen.getByRole('dialog', { name: 'Compartir monto' })
  return within(dialog).getByRole('heading').nextElementSibling?.textContent ?? null
}

/** Clicks, then lets the store's writes and the redraws they cause finish. */
async function clickAndSettle(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element)
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('HistoryScreen', () => {
  it('lists the entries in stored order, grouped as typed, with compact results and relative times', async () => {
    await mount(JSON.stringify(entries))
    expect(screen.getByRole('heading', { name: 'Historial' })).toBeInTheDocument()
    expect(screen.getByText('Cálculos recientes', { selector: 'h2' })).toBeInTheDocument()
    expect(rows().map((row) => row.textContent)).toEqual([
      'Bs750.000 × 2ahora= 1,50M',
      '$10 + 5,25hace 5 min= 15,25',
      'Bs3 ÷ 412/11= 0,75', // 8 days ago: the date; "XYZ" is shown as bolívares
    ])
    const dividers = rows().map((row) => getComputedStyle(row).borderBottom)
    expect(dividers.slice(0, 2).every((d) => !d.includes('transparent'))).toBe(true)
    expect(dividers[2]).toContain('transparent')
  })

  it.each([
    ['750.000 × 2', 'Bs 1.500.000,00'],
    ['10 + 5,25', '$ 15,25'],
    ['3 ÷ 4', 'Bs 0,7500'],
  ])('shares %s in the full form with its currency symbol', async (expr, subtitle) => {
    await mount(JSON.stringify(entries))
    await clickAndSettle(screen.getByRole('button', { name: `Compartir ${expr}` }))
    expect(subtitleOfSheet()).toBe(subtitle)
  })

  it('shares the newest entry from the button under the card', async () => {
    await mount(JSON.stringify(entries))
    await clickAndSettle(screen.getByRole('button', { name: 'Compartir último cálculo' }))
    expect(subtitleOfSheet()).toBe('Bs 1.500.000,00')
  })

  it.each([
    ['nothing stored', null],
    ['an empty list', '[]'],
    ['an object instead of a list', '{"expr":"1 + 1"}'],
  ])('shows the empty state for %s', async (_case, stored) => {
    await mount(stored)
    expect(screen.getByText('Aún no hay cálculos. Abre la calculadora y presiona =.')).toBeVisible()
    expect(screen.queryByRole('list')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Compartir último cálculo' })).toBeNull()
    expect(clearButton()).toBeEnabled()
  })

  it('empties the list and removes the stored key on "Limpiar"', async () => {
    const { store } = await mount(JSON.stringify(entries))
    await clickAndSettle(clearButton())
    expect(screen.getByText('Aún no hay cálculos. Abre la calculadora y presiona =.')).toBeVisible()
    expect(store.entries()).not.toHaveProperty('mndr:history')
  })

  it('shows the error of a corrupt history and still clears it', async () => {
    const corrupt = JSON.stringify([{ expr: '1 + 1', result: 2, ts: minutesAgo(1) }])
    const { store } = await mount(corrupt)
    expect(screen.getByText(/^Error: .+/)).toBeVisible()
    await clickAndSettle(clearButton())
    expect(screen.queryByText(/^Error:/)).toBeNull()
    expect(screen.getByText('Aún no hay cálculos. Abre la calculadora y presiona =.')).toBeVisible()
    expect(store.entries()).toEqual({})
  })

  it('shows a spinner until the history has loaded', async () => {
    const store = memoryKeyValueStore()
    const graph: Graph = await testGraph({ stored: store })
    render(
      <GraphProvider graph={graph}>
        <HistoryScreen />
      </GraphProvider>,
    )
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(clearButton()).toBeEnabled()
    await act(() => whenSettled(graph, historyProvider))
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it.each([
    ['a short history', 3, 1],
    // At the limit the oldest row goes, and the one before it loses its divider.
    ['a full history', historyLimit, 2],
  ])(
    'redraws only the new row for a new result on %s, and nothing around the rows',
    async (_, stored, redrawn) => {
      const older = Array.from({ length: stored }, (__, i) => ({
        ...entries[i % entries.length],
        ts: minutesAgo(10 + i),
      }))
      const { graph } = await mount(JSON.stringify(older))
      const result = new HistoryEntry({ expr: '7 × 6', result: 42, op: 'BS', ts: now })
      const renders = await rendersDuring(() =>
        act(() => notifierOf(graph, historyProvider).add(result)),
      )
      expect(renders.get('HistoryRow')).toBe(redrawn)
      // The rows and what a row is made of; the header, the card and the buttons stay as they are.
      const rowParts = ['HistoryRows', 'HistoryRow', 'ListRow', 'FittedText', 'IconButton']
      const icons = ['RippleButton', 'ShareIcon', 'SvgShare']
      expect([...renders.keys()].filter((name) => ![...rowParts, ...icons].includes(name))).toEqual(
        [],
      )
      expect(renders.get('HistoryRows')).toBe(1)
      expect(rows()).toHaveLength(Math.min(stored + 1, historyLimit))
      expect(rows().map((row) => row.textContent)).toContain('Bs7 × 6ahora= 42,00')
    },
  )
})
