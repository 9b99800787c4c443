import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RatesSnapshot } from '../currency/rates'
import {
  type KeyValueStore,
  type MemoryKeyValueStore,
  memoryKeyValueStore,
  replaceProcessKeyValueStore,
} from '../platform/keyValueStore'
import { SharedPrefsSource } from '../records/SharedPrefsSource'
import { type Graph, overrideWith } from '../state/graph'
import { whenSettled } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { LocalSettingsRepository, type SettingsRepository } from '../storage/SettingsRepository'
import type { Settings } from '../storage/settings'
import { settingsProvider, settingsRepositoryProvider } from '../storage/settingsState'
import { settle } from '../test/gatedKeyValueStore'
import { testGraph } from '../test/testGraph'
import { SettingsScreen } from './SettingsScreen'

// The whole screen, tapped through its sections: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

const settingsKey = 'mndr:settings'
const orderKey = 'tasavista:chips:order:v1'
const hiddenKey = 'tasavista:chips:hidden:v1'
const defaultTitles = [
  'Bs',
  'BCV',
  'EUR',
  'USDT Prom',
  'USDT Venta',
  'USDT Compra',
  'MON',
  'ETH Prom',
  'ETH Venta',
  'ETH Compra',
]

let store: MemoryKeyValueStore

beforeEach(() => {
  // The chip configuration reads the process-wide store; the settings read this one too.
  store = memoryKeyValueStore()
  replaceProcessKeyValueStore(store)
})

afterEach(() => {
  replaceProcessKeyValueStore(memoryKeyValueStore())
})

interface Options {
  readonly settingsLoad?: () => Promise<Settings>
  /** Resolve the settings before the screen first draws, leaving the chips unread. */
  readonly settingsFirst?: boolean
  readonly settle?: boolean
}

async function mount(options: Options = {}) {
  const source = await SharedPrefsSource.create(store)
  const local = new LocalSettingsRepository(source)
  const saved: Settings[] = []
  const repository: SettingsRepository = {
    load: options.settingsLoad ?? (() => local.load()),
    save: (settings) => {
      saved.push(settings)
      return local.save(settings)
    },
    clear: () => local.clear(),
  }
  const graph: Graph = await testGraph({
    stored: store,
    // No rates: every row but the bolivar's shows 0.
    rates: () => Promise.reject(new Error('offline')),
    overrides: [overrideWith(settingsRepositoryProvider, repository)],
  })
  if (options.settingsFirst) await whenSettled(graph, settingsProvider)
  render(
    <GraphProvider graph={graph}>
      <SettingsScreen />
    </GraphProvider>,
  )
  if (options.settle !== false) await act(settle)
  return { graph, saved }
}

const myRates = () => screen.getByRole('list', { name: 'Mis tasas' })
const rowTitles = () =>
  within(myRates())
    .getAllByRole('listitem')
    .map((row) => row.querySelector('[data-part="title"]')?.textContent)
const button = (name: string) => screen.getByRole('button', { name })
const radio = (name: string) => screen.getByRole('radio', { name })
const storedList = (key: string) => JSON.parse(store.entries()[key] ?? 'null')
const storedSettings = () => store.entries()[settingsKey]

async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element)
    await settle()
  })
}

describe('SettingsScreen while the settings are not there', () => {
  it('shows only the header and a progress indicator while they load', async () => {
    await mount({ settingsLoad: () => new Promise(() => {}) })
    expect(screen.getByRole('heading', { level: 1, name: 'Configuración' })).toBeInTheDocument()
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: 'Mis tasas' })).toBeNull()
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it('shows only the header and the error when they failed', async () => {
    store = memoryKeyValueStore({ [settingsKey]: '{"large":"true"}' })
    replaceProcessKeyValueStore(store)
    await mount()
    expect(screen.getByRole('heading', { level: 1, name: 'Configuración' })).toBeInTheDocument()
    expect(screen.getByText(/^Error: .+/)).toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: 'Mis tasas' })).toBeNull()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it.each([
    ['"Cancelar"', 'Cancelar'],
    ['Escape', null],
  ])('keeps a broken record when the reset is answered with %s', async (_name, answer) => {
    const broken = '{"large":"x"}'
    store = memoryKeyValueStore({ [settingsKey]: broken })
    replaceProcessKeyValueStore(store)
    await mount()
    await click(button('Restablecer ajustes'))
    const dialog = screen.getByRole('alertdialog', { name: '¿Restablecer los ajustes?' })
    expect(dialog).toHaveAccessibleDescription('Se perderán el color, la moneda y el modo grande.')
    // The way back has the focus, so that a stray Enter changes nothing.
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toHaveFocus()
    if (answer === null) fireEvent.keyDown(dialog, { key: 'Escape' })
    else await click(within(dialog).getByRole('button', { name: answer }))
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(store.entries()).toEqual({ [settingsKey]: broken })
    expect(screen.getByText(/^Error: .+/)).toBeInTheDocument()
  })

  it('resets a broken record once confirmed: the record goes, the defaults apply', async () => {
    store = memoryKeyValueStore({ [settingsKey]: '{"large":"x"}' })
    replaceProcessKeyValueStore(store)
    const { graph } = await mount()
    await click(button('Restablecer ajustes'))
    await click(button('Restablecer'))
    expect(store.entries()[settingsKey]).toBeUndefined()
    expect(screen.getByRole('heading', { name: 'Mis tasas' })).toBeInTheDocument()
    expect((await whenSettled(graph, settingsProvider)).largeMode).toBe(false)
    // Saving works again.
    await click(button('Modo grande'))
    expect(JSON.parse(store.entries()[settingsKey] ?? 'null')).toMatchObject({ large: true })
  })
})

describe('the chip configuration states', () => {
  it('shows a progress indicator in "Mis tasas" only, with "Restaurar", while it loads', async () => {
    await mount({ settingsFirst: true, settle: false })
    const section = screen.getByRole('heading', { name: 'Mis tasas' }).closest('section')
    if (!section) throw new Error('no section')
    expect(within(section).getByRole('progressbar')).toBeInTheDocument()
    expect(within(section).getByRole('button', { name: 'Restaurar' })).toBeEnabled()
    expect(radio('Calcular en Bolívares')).toBeChecked()
    expect(screen.getByRole('combobox', { name: 'Banco' })).toBeInTheDocument()
    await act(settle)
    expect(within(section).queryByRole('progressbar')).toBeNull()
  })

  it('shows its error in "Mis tasas"; "Restaurar" still repairs it', async () => {
    const failing: KeyValueStore = {
      ...store,
      getString: (key) => {
        if (key.startsWith('tasavista:')) throw new Error('storage is disabled')
        return store.getString(key)
      },
    }
    replaceProcessKeyValueStore(failing)
    await mount()
    expect(screen.getByText('Error: storage is disabled')).toBeInTheDocument()
    expect(screen.queryByRole('list', { name: 'Mis tasas' })).toBeNull()
    expect(radio('Calcular en Bolívares')).toBeChecked()

    await click(button('Restaurar'))
    expect(rowTitles()).toEqual(defaultTitles)
    expect(storedList(orderKey)).toHaveLength(10)
  })
})

describe('"Mis tasas"', () => {
  it('lists the ten chips on defaults, the last four hidden, the end arrows inactive', async () => {
    await mount()
    expect(rowTitles()).toEqual(defaultTitles)
    const shown = defaultTitles.map((title) =>
      button(`Mostrar ${title}`).getAttribute('aria-pressed'),
    )
    expect(shown).toEqual([...Array(6).fill('true'), ...Array(4).fill('false')])
    expect(button('Subir Bs')).toBeDisabled()
    expect(button('Bajar Bs')).toBeEnabled()
    expect(button('Subir ETH Compra')).toBeEnabled()
    expect(button('Bajar ETH Compra')).toBeDisabled()
    // Nothing is written on a first start.
    expect(store.entries()).toEqual({})
  })

  it('writes — after " · Bs " without rates, and nothing of the kind for the bolivar', async () => {
    await mount()
    const subtitles = within(myRates())
      .getAllByRole('listitem')
      .map((row) => row.querySelector('[data-part="subtitle"]')?.textContent)
    expect(subtitles[0]).toBe('🇻🇪 Bolívares')
    expect(subtitles.slice(1).every((text) => text?.endsWith(' · Bs \u2014'))).toBe(true)
  })

  it('moves, shows and hides chips and stores both lists', async () => {
    await mount()
    await click(button('Bajar Bs'))
    expect(rowTitles().slice(0, 3)).toEqual(['BCV', 'Bs', 'EUR'])
    expect(storedList(orderKey).slice(0, 3)).toEqual(['BCV', 'BS', 'EUR'])
    expect(button('Subir BCV')).toBeDisabled()

    await click(button('Subir ETH Compra'))
    expect(rowTitles().slice(-2)).toEqual(['ETH Compra', 'ETH Venta'])

    await click(button('Mostrar MON'))
    expect(button('Mostrar MON')).toHaveAttribute('aria-pressed', 'true')
    expect(storedList(hiddenKey)).toEqual(['ETH:avg', 'ETH:sell', 'ETH:buy'])

    await click(button('Mostrar Bs'))
    expect(storedList(hiddenKey)).toEqual(['ETH:avg', 'ETH:sell', 'ETH:buy', 'BS'])

    await click(button('Restaurar'))
    expect(rowTitles()).toEqual(defaultTitles)
    expect(storedList(hiddenKey)).toEqual(['MON', 'ETH:avg', 'ETH:sell', 'ETH:buy'])
  })

  it('draws the arrows of the end rows inactive: a tap on them changes nothing', async () => {
    await mount()
    fireEvent.click(button('Subir Bs'))
    fireEvent.click(button('Bajar ETH Compra'))
    await act(settle)
    expect(rowTitles()).toEqual(defaultTitles)
    expect(store.entries()).toEqual({})
  })
})

describe('"Tasa operativa"', () => {
  it('offers the four codes; only the circle chooses, saving the copied settings', async () => {
    const { saved } = await mount()
    const codes = within(screen.getByRole('group', { name: 'Tasa operativa' }))
    expect(codes.getAllByRole('radio').map((r) => r.getAttribute('value'))).toEqual([
      'BS',
      'BCV',
      'USDT',
      'EUR',
    ])
    fireEvent.click(screen.getByText('Calcular en BCV Euro'))
    await act(settle)
    expect(saved).toEqual([])

    await click(radio('Calcular en BCV Euro'))
    expect(radio('Calcular en BCV Euro')).toBeChecked()
    expect(radio('Calcular en Bolívares')).not.toBeChecked()
    expect(storedSettings()).toBe(
      '{"version":1,"accent":4293424930,"operating":"EUR","large":false,"notifs":{"daily":true,"spike":true,"favorite":false}}',
    )

    // The circle of the current code saves the same record again.
    await click(radio('Calcular en BCV Euro'))
    expect(saved.map((s) => s.operatingCode)).toEqual(['EUR', 'EUR'])
  })
})

describe('"Apariencia"', () => {
  it('rings the chosen swatch and stores its main colour', async () => {
    await mount()
    const swatches = within(screen.getByRole('group', { name: 'Color de acento' }))
    expect(swatches.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Ámbar',
      'Vino',
      'Selva',
      'Océano',
      'Noche',
      'Magenta',
    ])
    expect(button('Ámbar')).toHaveAttribute('aria-pressed', 'true')
    await click(button('Noche'))
    expect(button('Noche')).toHaveAttribute('aria-pressed', 'true')
    expect(button('Ámbar')).toHaveAttribute('aria-pressed', 'false')
    expect(JSON.parse(storedSettings() ?? '{}').accent).toBe(0xff2d3e50)
  })

  it('rings no swatch for a stored accent that matches none (the dark shade of Ambar)', async () => {
    store = memoryKeyValueStore({ [settingsKey]: '{"accent":4290057498}' })
    replaceProcessKeyValueStore(store)
    await mount()
    const pressed = within(screen.getByRole('group', { name: 'Color de acento' }))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
    expect(pressed).toEqual([])
  })

  it('switches the large mode', async () => {
    const { saved } = await mount()
    const large = button('Modo grande')
    expect(large).toHaveAccessibleDescription('Texto y botones más grandes')
    await click(large)
    expect(button('Modo grande')).toHaveAttribute('aria-pressed', 'true')
    await click(button('Modo grande'))
    expect(saved.map((s) => s.largeMode)).toEqual([true, false])
  })

  it('goes back to the stored settings and chips when the store refuses the write', async () => {
    await mount()
    store.failWritesWith(new Error('QuotaExceededError'))
    await click(button('Vino'))
    await click(button('Bajar Bs'))
    expect(button('Vino')).toHaveAttribute('aria-pressed', 'false')
    expect(rowTitles()[0]).toBe('Bs')
    expect(store.entries()).toEqual({})
  })
})

describe('"Acerca de"', () => {
  it('lists the three facts and what the alerts keep on the server', async () => {
    await mount()
    const facts = screen.getByRole('heading', { name: 'Acerca de' }).closest('section')
    expect(facts?.textContent).toBe(
      'Acerca deFuente de tasasBCV, Binance P2P y mercado paraleloIdiomaEspañol (Venezuela)Versión1.0.0' +
        'Para los avisos, el servidor guarda solo la suscripción y qué avisos pediste, nada que te identifique.',
    )
  })
})

it('shows the rates of the snapshot in the rows once they arrive', async () => {
  const rates = new Map([
    ['BCV', { value: 36.5, buy: 36.5, sell: 36.5, avg: 36.5, series: [], publishedAt: null }],
    ['USDT', { value: 40, buy: 41, sell: 39, avg: 40, series: [], publishedAt: null }],
  ])
  const graph = await testGraph({
    stored: store,
    rates: async () => new RatesSnapshot(rates, new Date(0)),
  })
  render(
    <GraphProvider graph={graph}>
      <SettingsScreen />
    </GraphProvider>,
  )
  await act(settle)
  const text = myRates().textContent ?? ''
  expect(text).toContain('BCV Dólar · Bs 36,50')
  expect(text).toContain('USDT · Bs 39,00')
  expect(text).toContain('BCV Euro · Bs \u2014')
})
