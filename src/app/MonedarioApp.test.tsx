import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import type { Graph } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { settingsProvider } from '../storage/settingsState'
import { calculatorRates } from '../test/calculatorRates'
import { rendersDuring } from '../test/renderCounts'
import { calculatorHeights, stubResizeObserver } from '../test/resizeObserverStandIn'
import { testGraph } from '../test/testGraph'
import { MonedarioApp } from './MonedarioApp'

// The accent is the root's custom properties: the views draw with them, so a new accent is a
// new value on <html>, and no view is drawn again for it but the settings sections given the
// settings record (among them the swatches, which show the new choice).

beforeEach(() => {
  window.localStorage.clear()
  // No layout in this DOM: the calculator's content height and its parts' heights come from here.
  stubResizeObserver(calculatorHeights(() => 700))
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

async function showApp(): Promise<Graph> {
  const graph = await testGraph({
    stored: memoryKeyValueStore(),
    rates: () => Promise.resolve(calculatorRates),
  })
  render(
    <GraphProvider graph={graph}>
      <MonedarioApp />
    </GraphProvider>,
  )
  // The calculator drawn (a loaded machine takes a while to build the whole app the first time).
  await screen.findByRole('button', { name: 'igual' }, { timeout: 10_000 })
  // Every screen built, the settings tab's too (hidden, out of the accessibility tree), down to
  // its last section: they come in chunks of their own, which a loaded machine takes a while to
  // transform, and a hidden screen's sections one at a time.
  await waitFor(
    () => {
      expect(document.querySelector('[aria-label="Selva"]')).not.toBeNull()
      expect(document.getElementById('panel-settings')).toHaveTextContent('Acerca de')
    },
    { timeout: 15_000 },
  )
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  return graph
}

describe('a change of accent', () => {
  it('writes the root and draws again only the sections showing the settings record', async () => {
    const graph = await showApp()
    const settings = await whenSettled(graph, settingsProvider)
    const selva = () => document.querySelector('[aria-label="Selva"]')
    const renders = await rendersDuring(async () => {
      await act(() =>
        notifierOf(graph, settingsProvider).save(settings.copyWith({ accentHex: 0xff2e7d32 })),
      )
      // Counted until the swatches show the new choice.
      await waitFor(() => expect(selva()).toHaveAttribute('aria-pressed', 'true'))
    })
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe('#2e7d32')
    // The settings screen and its sections given the record, with their cards, rows and
    // switches; no key, chip, card, tab or row of the other screens.
    const settingsParts = new Set([
      'SettingsScreen',
      'SectionsInTurns',
      'AppearanceSection',
      'OperatingRateSection',
      'NotificationsSection',
      'SwitchRow',
      'SettingsSection',
      'Card',
      'ListRow',
      'CurrencyBadge',
      'CheckIcon',
      'SvgCheck',
      'ToggleSwitch',
    ])
    expect([...renders.keys()].filter((name) => !settingsParts.has(name))).toEqual([])
    expect(renders.get('AppearanceSection')).toBe(1)
  }, 30_000)
})
