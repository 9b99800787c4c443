import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryClock } from '../platform/clock'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { clockProvider, keepRatesJudged } from '../retrieval/rateJudging'
import { overrideWith } from '../state/graph'
import { GraphProvider } from '../state/viewBindings'
import { calculatorRates } from '../test/calculatorRates'
import { caracasAt, sundayLate, sundayNightRates } from '../test/datedRates'
import { rendersDuring } from '../test/renderCounts'
import { testGraph } from '../test/testGraph'
import { CalcScreen } from './CalcScreen'

// A key must redraw only what it changes. A number typed is drawn in place by the views that
// show it, without any render; a section, the strip, the card or a key redrawn on every key
// would make each tap pay for the whole screen.

const snapshot = calculatorRates

beforeEach(() => {
  // The rates are current: minutes after their retrieval.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(calculatorRates.fetchedAt.getTime() + 5 * 60_000))
  window.localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** The calculator with the first-start chips; with rates, once they are shown. */
async function showScreen(withRates: boolean): Promise<void> {
  const graph = await testGraph({
    stored: memoryKeyValueStore(),
    rates: () => (withRates ? Promise.resolve(snapshot) : new Promise(() => {})),
  })
  render(
    <GraphProvider graph={graph}>
      <CalcScreen />
    </GraphProvider>,
  )
  const chip = withRates ? 'BCV 0,00, BCV Dólar' : /^BCV .*, BCV Dólar$/
  await screen.findByRole('button', { name: chip })
  // Let the start-up effects (the highlight repair waits for a frame) settle first.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
}

async function press(name: string): Promise<Record<string, number>> {
  const key = screen.getByRole('button', { name })
  const renders = await rendersDuring(() =>
    act(() => {
      fireEvent.click(key)
    }),
  )
  return Object.fromEntries(renders)
}

/** The parts a new typed number draws: the display, the card and the first-start chips. */
const newAmount = [
  'BCV',
  'EUR',
  'USDT:avg',
  'USDT:buy',
  'USDT:sell',
  'eyebrow',
  'Valor',
  'Equivale',
]

/** The parts of the screen whose texts or spoken names changed during an action. */
async function drawnDuring(action: () => Promise<void>): Promise<string[]> {
  const changed = new Set<string>()
  const note = (records: readonly MutationRecord[]) => {
    for (const record of records) {
      const at = record.target instanceof Element ? record.target : record.target.parentElement
      const part = at?.closest('[data-chip], [data-part], [role="status"]')
      if (!part) continue
      const name =
        part.getAttribute('data-chip') ??
        part.getAttribute('data-part') ??
        (part.getAttribute('aria-label') ?? '').split(/[: ]/)[0]
      if (name) changed.add(name)
    }
  }
  const observer = new MutationObserver(note)
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  })
  await action()
  // Changes not yet handed to the observer count too.
  note(observer.takeRecords())
  observer.disconnect()
  return [...changed].sort()
}

// Each case starts the whole screen and types up to thirteen keys: slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 })

// Each row: the keys typed, then what the last one rendered and the parts it drew.
describe('a key on the calculator redraws only what it changes', () => {
  it.each<[string, string[], Record<string, number>, string[]]>([
    ['a first digit', ['1'], {}, newAmount],
    ['a further digit', ['1', '2'], {}, newAmount],
    ['an operator, which writes only the expression line', ['1', '2', 'sumar'], {}, ['expression']],
    ['the second number', ['1', '2', 'sumar', '3'], {}, newAmount],
    [
      '"=", with the result and the expression',
      ['1', 'sumar', '3', 'igual'],
      {},
      [...newAmount, 'expression'],
    ],
    [
      '"C" after a calculation',
      ['5', 'sumar', '5', 'igual', 'limpiar'],
      {},
      [...newAmount, 'expression'],
    ],
    ['"0" on a display of 0: nothing', ['0'], {}, []],
    ['a digit past the longest number: nothing', [...'1234567890123'], {}, []],
    ['the point, which changes only the display', ['5', 'coma'], {}, ['Valor']],
  ])('%s', async (_, keys, renders, parts) => {
    await showScreen(true)
    const last = keys.at(-1) ?? ''
    for (const key of keys.slice(0, -1)) await press(key)
    const drawn = await drawnDuring(async () => {
      expect(await press(last)).toEqual(renders)
    })
    expect(drawn).toEqual([...parts].sort())
  })

  it('leaves the chips and the card number alone while there are no rates to convert with', async () => {
    await showScreen(false)
    const drawn = await drawnDuring(async () => {
      expect(await press('7')).toEqual({})
    })
    expect(drawn).toEqual(['Valor', 'eyebrow'])
  })
})

// Rates arriving after start-up change only the texts that show them: the rate line, the chips'
// values and names. Drawing the whole screen again for them was one of start-up's longest tasks.
describe('rates that arrive after the screen is shown', () => {
  it('redraw only the texts that show them, without rendering the screen', async () => {
    let arrive: (rates: typeof snapshot) => void = () => {}
    const graph = await testGraph({
      stored: memoryKeyValueStore(),
      rates: () => new Promise((resolve) => (arrive = resolve)),
    })
    render(
      <GraphProvider graph={graph}>
        <CalcScreen />
      </GraphProvider>,
    )
    await screen.findByRole('button', { name: 'BCV \u2014, BCV Dólar' })
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    await press('2')
    expect(screen.getByText('1 $ = \u2014 Bs')).toBeInTheDocument()

    const renders = await rendersDuring(async () => {
      await act(async () => arrive(snapshot))
      await screen.findByRole('button', { name: 'BCV 0,05, BCV Dólar' })
    })
    expect(screen.getByText('1 $ = 40,00 Bs')).toBeInTheDocument()
    expect(screen.getByRole('status', { name: 'Equivale a 0 coma 0500 BCV' })).toBeInTheDocument()
    // The freshness dot follows the rates' state; the rest of the card, the chips, the display
    // and the keypad are left alone.
    expect(Object.fromEntries(renders)).toEqual({
      RateLine: 1,
      RatesFreshnessChip: 1,
      FreshnessChip: 1,
    })
  })
})

describe('Caracas midnight in a window left open', () => {
  it('dates the rates that stop being current, redrawing only their texts, with no retrieval', async () => {
    // Friday's official rates hold over the weekend; on Monday they are of another day.
    const rates = sundayNightRates
    const clock = memoryClock(sundayLate)
    let fetches = 0
    const graph = await testGraph({
      stored: memoryKeyValueStore(),
      rates: async () => {
        fetches++
        return rates
      },
      overrides: [overrideWith(clockProvider, clock)],
    })
    render(
      <GraphProvider graph={graph}>
        <CalcScreen />
      </GraphProvider>,
    )
    // The chip's 0,00 shows before the rates are in: the card's rate line says when they are.
    await screen.findByRole('button', { name: 'BCV 0,00, BCV Dólar' })
    const stop = keepRatesJudged(graph)
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(await screen.findByText('1 $ = 40,00 Bs')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /^Actualizado / })).toBeInTheDocument()

    const renders = await rendersDuring(() =>
      act(() => clock.set(caracasAt('2026-06-15T00:00:00'))),
    )
    expect(screen.getByText('1 $ = 40,00 Bs \u00B7 12 jun')).toBeInTheDocument()
    expect(
      screen.getByRole('button', { name: 'BCV 0,00, BCV Dólar, del 12 jun' }),
    ).toBeInTheDocument()
    expect(
      screen.getByRole('button', { name: 'EUR 0,00, BCV Euro, del 12 jun' }),
    ).toBeInTheDocument()
    // The P2P price of 23:50 is current until 00:50.
    expect(screen.getByRole('button', { name: /^USDT Prom .*, USDT$/ })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /^Tasas del 12 jun\. / })).toBeInTheDocument()
    expect(Object.fromEntries(renders)).toEqual({
      RateLine: 1,
      Chip: 2,
      RatesFreshnessChip: 1,
      FreshnessChip: 1,
    })
    expect(fetches).toBe(1)
    stop()
  })
})
