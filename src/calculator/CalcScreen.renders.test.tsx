import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { GraphProvider } from '../state/graph'
import { calculatorRates } from '../test/calculatorRates'
import { rendersDuring } from '../test/renderCounts'
import { testGraph } from '../test/testGraph'
import { CalcScreen } from './CalcScreen'

// A key must redraw only the views whose text it changes; a section, the strip, the card or
// a key redrawn on every key would make each tap pay for the whole screen.

const snapshot = calculatorRates

beforeEach(() => {
  window.localStorage.clear()
  // No layout in this DOM: the screen's measured content height comes from here.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return new DOMRect(0, 0, 390, this.dataset.screen === 'calc' ? 700 : 0)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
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
  const chip = withRates ? 'BCV Dolar, BCV, valor 0,00' : /^BCV Dolar, BCV, valor/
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

/** A key that changes the typed number: the display, the card and the five chips. */
const newAmount = { DisplayNumber: 1, HeroEyebrow: 1, HeroNumber: 1, Chip: 5 }

// Each case starts the whole screen and types up to thirteen keys: slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 })

describe('a key on the calculator redraws only what it changes', () => {
  it.each<[string, string[], Record<string, number>]>([
    ['a first digit', ['1'], newAmount],
    ['a further digit', ['1', '2'], newAmount],
    [
      'an operator, which writes only the expression line',
      ['1', '2', 'sumar'],
      { ExpressionLine: 1 },
    ],
    ['the second number', ['1', '2', 'sumar', '3'], newAmount],
    [
      '"=", with the result and the expression',
      ['1', 'sumar', '3', 'igual'],
      { ...newAmount, ExpressionLine: 1 },
    ],
    [
      '"C" after a calculation',
      ['5', 'sumar', '5', 'igual', 'limpiar'],
      { ...newAmount, ExpressionLine: 1 },
    ],
    ['"0" on a display of 0: nothing', ['0'], {}],
    ['a digit past the longest number: nothing', [...'1234567890123'], {}],
    ['the point, which changes only the display', ['5', 'punto decimal'], { DisplayNumber: 1 }],
  ])('%s', async (_, keys, expected) => {
    await showScreen(true)
    const last = keys.at(-1) ?? ''
    for (const key of keys.slice(0, -1)) await press(key)
    expect(await press(last)).toEqual(expected)
  })

  it('leaves the chips and the card number alone while there are no rates to convert with', async () => {
    await showScreen(false)
    expect(await press('7')).toEqual({ DisplayNumber: 1, HeroEyebrow: 1 })
  })
})
