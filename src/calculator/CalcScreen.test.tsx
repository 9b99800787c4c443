import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import type { Graph } from '../state/graph'
import { notifierOf } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { defaultSettings } from '../storage/settings'
import { settingsProvider } from '../storage/settingsState'
import { calculatorRates } from '../test/calculatorRates'
import { stubResizeObserver } from '../test/resizeObserverStandIn'
import { testGraph } from '../test/testGraph'
import { CalcScreen } from './CalcScreen'
import { highlightCodeProvider, highlightSideProvider } from './highlightState'

// Counts the key buttons drawn: the keypad must not draw its keys again on a key press.
const keyRenders = vi.hoisted(() => ({ count: 0 }))
vi.mock('./KeyButton', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./KeyButton')>()
  const { createElement, memo } = await import('react')
  return {
    ...actual,
    KeyButton: memo((props: Parameters<typeof actual.KeyButton>[0]) => {
      keyRenders.count += 1
      return createElement(actual.KeyButton, props)
    }),
  }
})

const snapshot = calculatorRates

beforeEach(() => {
  // The rates are current: minutes after their retrieval.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(calculatorRates.fetchedAt.getTime() + 5 * 60_000))
  window.localStorage.clear()
  keyRenders.count = 0
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

async function showScreen(stored: Record<string, string> = {}): Promise<Graph> {
  const store = memoryKeyValueStore(stored)
  const graph = await testGraph({ stored: store, rates: async () => snapshot })
  render(
    <GraphProvider graph={graph}>
      <CalcScreen />
    </GraphProvider>,
  )
  await waitFor(() => expect(chips().length).toBeGreaterThan(0))
  return graph
}

/** The chips of the strip, in order. */
function chips(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('button[data-chip]')]
}

function chipKeys(): (string | undefined)[] {
  return chips().map((chip) => chip.dataset.chip)
}

function pressedChip(): string | undefined {
  return chips().find((chip) => chip.getAttribute('aria-pressed') === 'true')?.dataset.chip
}

function tap(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }))
}

// A whole screen over a real graph. The first query of a file by role and name costs about 150 ms
// alone, most of it the DOM's first styles of every stylesheet, and up to 15 times as much on a
// machine under heavy load: seconds that say nothing of the screen.
describe('CalcScreen', { timeout: 20_000 }, () => {
  it('redraws the display and the chips on a key, but not the keys', async () => {
    await showScreen()
    await waitFor(() => expect(screen.getByRole('button', { name: 'BCV 0,00, BCV Dólar' })))
    const drawnBefore = keyRenders.count
    expect(drawnBefore).toBe(19)
    tap('1')
    tap('0')
    tap('0')
    expect(screen.getByRole('status', { name: 'Valor: 100 Bs' })).toBeInTheDocument()
    expect(screen.getByRole('status', { name: 'Equivale a 2 coma 50 BCV' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'BCV 2,50, BCV Dólar' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'USDT Venta 2,44, USDT' })).toBeInTheDocument()
    expect(keyRenders.count).toBe(drawnBefore)
  })

  it('shows the first start strip with the official dollar highlighted', async () => {
    await showScreen()
    expect(chipKeys()).toEqual(['BCV', 'EUR', 'USDT:avg', 'USDT:sell', 'USDT:buy'])
    expect(pressedChip()).toBe('BCV')
  })

  it('pins the previous currency and repairs the highlight after a change of operating currency', async () => {
    const graph = await showScreen()
    await act(() =>
      notifierOf(graph, settingsProvider).save(defaultSettings.copyWith({ operatingCode: 'BCV' })),
    )
    expect(chipKeys()).toEqual(['BS', 'EUR', 'USDT:avg', 'USDT:sell', 'USDT:buy'])
    await waitFor(() => expect(graph.get(highlightCodeProvider)).toBe('BS'))
    expect(pressedChip()).toBe('BS')
    tap('1')
    tap('0')
    expect(screen.getByRole('status', { name: 'Equivale a 400 coma 00 BS' })).toBeInTheDocument()
  })

  it('keeps a highlight that is still shown and converts on its side', async () => {
    const graph = await showScreen()
    fireEvent.click(screen.getByRole('button', { name: /^USDT Venta / }))
    expect(graph.get(highlightSideProvider)).toBe('sell')
    await act(() =>
      notifierOf(graph, settingsProvider).save(defaultSettings.copyWith({ operatingCode: 'EUR' })),
    )
    tap('8')
    tap('2')
    // 82 € × 50 Bs ÷ 41 Bs per USDT on the sell side.
    expect(screen.getByRole('status', { name: 'Equivale a 100 coma 00 USDT' })).toBeInTheDocument()
    expect(graph.get(highlightCodeProvider)).toBe('USDT')
    expect(pressedChip()).toBe('USDT:sell')
  })

  // Every size is the stylesheet's: nothing waits for a part to be measured.
  it('shows the calculator at once, without any size reported', async () => {
    stubResizeObserver(() => 0)
    await showScreen()
    expect(screen.getAllByRole('button', { name: /^\d$/ })).toHaveLength(10)
    expect(screen.getByRole('button', { name: 'BCV 0,00, BCV Dólar' })).toBeVisible()
  })

  it('shows the settings error in place of the calculator', async () => {
    const store = memoryKeyValueStore({ 'mndr:settings': '{"large":"true"}' })
    const graph = await testGraph({ stored: store, rates: async () => snapshot })
    render(
      <GraphProvider graph={graph}>
        <CalcScreen />
      </GraphProvider>,
    )
    expect(await screen.findByText(/^Error: /)).toHaveTextContent(
      'Error: Ajustes "large": se esperaba un booleano, hay un texto',
    )
    expect(screen.queryByRole('button', { name: 'limpiar' })).toBeNull()
  })
})
