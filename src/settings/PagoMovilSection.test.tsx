import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { LocalPagoMovilRepository, type PagoMovilRepository } from '../payment/PagoMovilRepository'
import { PagoMovilData } from '../payment/pagoMovil'
import {
  pagoMovilProvider,
  pagoMovilRepositoryProvider,
  templateProvider,
} from '../payment/pagoMovilState'
import { PayeeBook } from '../payment/payeeBook'
import { bankLine, idLine, phoneLine } from '../payment/payeeChecks'
import { openPayeeSetup } from '../payment/shareSheetState'
import { defaultTemplate, templatePresets } from '../payment/templates'
import { type MemoryKeyValueStore, memoryKeyValueStore } from '../platform/keyValueStore'
import { SharedPrefsSource } from '../records/SharedPrefsSource'
import { type Graph, overrideWith } from '../state/graph'
import { notifierOf } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { settle } from '../test/gatedKeyValueStore'
import { testGraph } from '../test/testGraph'
import { Accents } from '../ui/accents'
import { accentProvider } from '../ui/themeState'
import { PagoMovilSection } from './PagoMovilSection'

// The whole section, typed into key by key: slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

const dataKey = 'mndr:pagomovil.data'
const templateKey = 'mndr:pagomovil.template'

const storedPayee = {
  banco: 'Banesco (0134)',
  cedula: 'V-9.876.543',
  telefono: '0412-555.0101',
  nombre: 'Jose Perez',
}
const storedTemplate = 'Pagame {moneda} {monto} al {telefono}'

function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((res) => {
    resolve = res
  })
  return { promise, resolve }
}

interface Harness {
  readonly graph: Graph
  readonly store: MemoryKeyValueStore
  readonly saves: { data: PagoMovilData[]; templates: string[] }
  readonly remount: () => Promise<void>
}

/** The section over a memory store, its repository counting the saves it is asked for. */
async function mount(
  initial: Record<string, string>,
  loads: Partial<Pick<PagoMovilRepository, 'loadData' | 'loadTemplate'>> = {},
): Promise<Harness> {
  const store = memoryKeyValueStore(initial)
  const source = await SharedPrefsSource.create(store)
  const local = new LocalPagoMovilRepository(source)
  const saves = { data: [] as PagoMovilData[], templates: [] as string[] }
  const repository: PagoMovilRepository = {
    loadData: loads.loadData ?? (() => local.loadData()),
    loadTemplate: loads.loadTemplate ?? (() => local.loadTemplate()),
    saveData: (book) => {
      // The edited account: the default one, in these tests.
      saves.data.push(book.defaultAccount.data)
      return local.saveData(book)
    },
    clearData: () => local.clearData(),
    saveTemplate: (template) => {
      saves.templates.push(template)
      return local.saveTemplate(template)
    },
    cutTexts: () => local.cutTexts(),
  }
  const graph = await testGraph({
    stored: store,
    overrides: [
      overrideWith(pagoMovilRepositoryProvider, repository),
      overrideWith(accentProvider, Accents.byHex(0xff1565c0)),
    ],
  })
  const view = () => (
    <GraphProvider graph={graph}>
      <PagoMovilSection />
    </GraphProvider>
  )
  const rendered = render(view())
  await act(settle)
  return {
    graph,
    store,
    saves,
    remount: async () => {
      rendered.unmount()
      render(view())
      await act(settle)
    },
  }
}

// The bank is searched for in its field: a combobox; the others are plain text fields.
const field = (name: string) =>
  screen.getByRole(name === 'Banco' ? 'combobox' : 'textbox', { name }) as HTMLInputElement
const editor = () =>
  screen.getByRole('textbox', { name: 'Plantilla del mensaje' }) as HTMLTextAreaElement
const preview = () => screen.getByRole('figure', { name: 'Vista previa' })
const preset = (name: string) => screen.getByRole('button', { name })
const fieldNames = ['Banco', 'Cédula o RIF', 'Teléfono', 'Nombre del titular']
const fieldTexts = () => fieldNames.map((name) => field(name).value)
/** The stored fields of the default account, in the record of today's version. */
function storedData(store: MemoryKeyValueStore): Record<string, string> | null {
  const text = store.entries()[dataKey]
  if (text === undefined) return null
  const { version, accounts, default: defaultId } = JSON.parse(text)
  expect(version).toBe(2)
  const { id, alias, ...fields } = accounts.find((a: { id: string }) => a.id === defaultId)
  return fields
}

describe('PagoMovilSection', () => {
  it('labels each field, turns autocomplete off and asks for a phone keyboard for the phone', async () => {
    await mount({})
    for (const name of fieldNames) {
      expect(field(name)).toHaveAttribute('autocomplete', 'off')
      expect(field(name).tagName).toBe('INPUT')
    }
    expect(field('Teléfono')).toHaveAttribute('inputmode', 'tel')
    expect(field('Banco')).not.toHaveAttribute('inputmode')
    expect(field('Banco')).toHaveAttribute('placeholder', 'Ej. Mercantil (0105)')
    expect(editor().tagName).toBe('TEXTAREA')
    expect(Number(editor().getAttribute('rows'))).toBeGreaterThanOrEqual(6)
  })

  it('fills the fields once from the stored values; later values never overwrite them', async () => {
    const { graph } = await mount({
      [dataKey]: JSON.stringify(storedPayee),
      [templateKey]: storedTemplate,
    })
    expect(fieldTexts()).toEqual(Object.values(storedPayee))
    expect(editor().value).toBe(storedTemplate)

    await act(async () => {
      await notifierOf(graph, pagoMovilProvider).save(
        PayeeBook.of(
          new PagoMovilData({ banco: 'Otro', cedula: 'E-1', telefono: '1', nombre: 'Ana' }),
        ),
      )
      await notifierOf(graph, templateProvider).save('otra plantilla')
    })
    expect(fieldTexts()).toEqual(Object.values(storedPayee))
    expect(editor().value).toBe(storedTemplate)
  })

  it('keeps the fields empty, showing their hints, until both values have loaded', async () => {
    const template = deferred<string>()
    const { saves } = await mount(
      { [dataKey]: JSON.stringify(storedPayee) },
      { loadTemplate: () => template.promise },
    )
    expect(fieldTexts()).toEqual(['', '', '', ''])
    expect(field('Nombre del titular')).toHaveAttribute('placeholder', 'Maria Gonzalez')
    expect(editor().value).toBe('')
    // Typing now would save a record of empty fields over the stored one.
    const user = userEvent.setup()
    await user.type(field('Banco'), 'X')
    await user.type(editor(), 'Y')
    expect(saves).toEqual({ data: [], templates: [] })
    expect(fieldTexts()).toEqual(['', '', '', ''])

    await act(async () => {
      template.resolve(storedTemplate)
      await settle()
    })
    expect(fieldTexts()).toEqual(Object.values(storedPayee))
    expect(editor().value).toBe(storedTemplate)
    expect(field('Banco')).not.toHaveAttribute('readonly')
    expect(editor()).not.toHaveAttribute('readonly')
  })

  it('fills with no payee field set and the default template when the loads failed', async () => {
    const { saves } = await mount(
      {},
      {
        loadData: () => Promise.reject(new TypeError('telefono is not a string')),
        loadTemplate: () => Promise.reject(new Error('unreadable')),
      },
    )
    expect(fieldTexts()).toEqual(['', '', '', ''])
    expect(editor().value).toBe(defaultTemplate)
    // Filling is not a change: nothing is written until the user edits.
    expect(saves).toEqual({ data: [], templates: [] })
  })

  it('stores all four fields, as typed, on every keystroke and on a paste', async () => {
    const user = userEvent.setup()
    const { store, saves } = await mount({ [dataKey]: JSON.stringify(storedPayee) })
    await user.type(field('Cédula o RIF'), ' x')
    expect(saves.data.map((d) => d.cedula)).toEqual(['V-9.876.543 ', 'V-9.876.543 x'])
    expect(storedData(store)).toEqual({ ...storedPayee, cedula: 'V-9.876.543 x' })

    await user.click(field('Banco'))
    await user.paste(' (pegado)')
    expect(saves.data).toHaveLength(3)
    expect(storedData(store)).toEqual({
      ...storedPayee,
      banco: 'Banesco (0134) (pegado)',
      cedula: 'V-9.876.543 x',
    })
    expect(saves.templates).toEqual([])
  })

  it('starts empty on a fresh install, the sample only as hints and in the preview', async () => {
    const user = userEvent.setup()
    const { store } = await mount({})
    expect(fieldTexts()).toEqual(['', '', '', ''])
    expect(fieldNames.map((name) => field(name).getAttribute('placeholder'))).toEqual([
      'Ej. Mercantil (0105)',
      'V-12.345.678',
      '0414-123.4567',
      'Maria Gonzalez',
    ])
    await user.type(field('Teléfono'), '04141112233')
    expect(storedData(store)).toEqual({
      banco: '',
      cedula: '',
      telefono: '04141112233',
      nombre: '',
    })
    expect(preview()).toHaveTextContent('Teléfono: 0414-111.2233')
    expect(preview()).toHaveTextContent('Titular: Maria Gonzalez')
    // Left, a valid text takes the form it is sent in.
    await user.tab()
    expect(field('Teléfono').value).toBe('0414-111.2233')
    expect(storedData(store)?.telefono).toBe('0414-111.2233')
  })

  it('says once what an invalid field should hold, after it is left, and keeps the text', async () => {
    const user = userEvent.setup()
    const { store } = await mount({
      [dataKey]: JSON.stringify({ ...storedPayee, cedula: '12345678' }),
    })
    // A stored value of an earlier version is checked the same way.
    expect(field('Cédula o RIF')).toHaveAccessibleDescription(idLine)
    await user.clear(field('Teléfono'))
    await user.type(field('Teléfono'), '0414-123')
    expect(screen.queryByText(phoneLine)).toBeNull()
    await user.tab()
    expect(field('Teléfono')).toHaveAccessibleDescription(phoneLine)
    expect(field('Teléfono')).toHaveAttribute('aria-invalid', 'true')
    expect(field('Teléfono').value).toBe('0414-123')
    expect(storedData(store)?.telefono).toBe('0414-123')
    await user.type(field('Teléfono'), '4567')
    await user.tab()
    expect(screen.queryByText(phoneLine)).toBeNull()
    expect(field('Teléfono').value).toBe('0414-123.4567')
  })

  it('finds the bank by name or code and stores its label', async () => {
    const user = userEvent.setup()
    const { store } = await mount({
      [dataKey]: JSON.stringify({ ...storedPayee, banco: 'Banesco' }),
    })
    expect(field('Banco')).toHaveAccessibleDescription(bankLine)
    await user.clear(field('Banco'))
    await user.type(field('Banco'), 'credito')
    const list = screen.getByRole('listbox', { name: 'Bancos' })
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Venezolano de Crédito (0104)', 'Banco Nacional de Crédito (0191)'])
    await user.click(within(list).getByRole('option', { name: 'Banco Nacional de Crédito (0191)' }))
    expect(field('Banco').value).toBe('Banco Nacional de Crédito (0191)')
    expect(storedData(store)?.banco).toBe('Banco Nacional de Crédito (0191)')
    expect(screen.queryByText(bankLine)).toBeNull()

    await user.clear(field('Banco'))
    await user.type(field('Banco'), '0172{ArrowDown}{Enter}')
    expect(storedData(store)?.banco).toBe('Bancamiga (0172)')
  })

  it('saves the template on every change and the preview follows it', async () => {
    const user = userEvent.setup()
    const { store, saves } = await mount({ [templateKey]: '' })
    // '{{' types one brace.
    await user.type(editor(), '{{nombre} ')
    expect(saves.templates).toEqual([
      '{',
      '{n',
      '{no',
      '{nom',
      '{nomb',
      '{nombr',
      '{nombre',
      '{nombre}',
      '{nombre} ',
    ])
    expect(store.getString(templateKey)).toBe('{nombre} ')
    expect(within(preview()).getByText('Maria Gonzalez', { exact: false })).toBeInTheDocument()
  })

  it('applies a preset with one save; the chip stays selected while its text is edited', async () => {
    const user = userEvent.setup()
    const { store, saves, remount } = await mount({})
    expect(preset('Pago Móvil')).toHaveAttribute('aria-pressed', 'true')
    const ef = templatePresets.find((p) => p.id === 'ef')?.body

    await user.click(preset('Efectivo'))
    expect(saves.templates).toEqual([ef])
    expect(editor().value).toBe(ef)
    expect(preset('Efectivo')).toHaveAttribute('aria-pressed', 'true')
    expect(preset('Pago Móvil')).toHaveAttribute('aria-pressed', 'false')
    expect(preview().querySelector('p')?.textContent).toBe(
      '💵 Total a pagar: *Bs 1.250,00*\n($ 1,60 a tasa BCV Dólar 779,95 del 1 ene)\n' +
        'Concepto: Pedido 12',
    )

    await user.type(editor(), '!')
    expect(saves.templates).toEqual([ef, `${ef}!`])
    expect(preset('Efectivo')).toHaveAttribute('aria-pressed', 'true')

    // Built again, the section starts afresh: "Pago Movil" selected, the edited text shown.
    await remount()
    expect(preset('Pago Móvil')).toHaveAttribute('aria-pressed', 'true')
    expect(preset('Efectivo')).toHaveAttribute('aria-pressed', 'false')
    expect(editor().value).toBe(`${ef}!`)
    expect(store.getString(templateKey)).toBe(`${ef}!`)
  })

  it('goes back to the stored texts when the store refuses the writes', async () => {
    const user = userEvent.setup()
    const { store } = await mount({ [templateKey]: storedTemplate })
    store.failWritesWith(new Error('QuotaExceededError'))
    await user.type(field('Nombre del titular'), 's')
    await user.click(preset('Solo monto'))
    await act(settle)
    expect(field('Nombre del titular').value).toBe('')
    expect(editor().value).toBe(storedTemplate)
    expect(store.entries()).toEqual({ [templateKey]: storedTemplate })
  })

  it('takes each record again when it is read anew from the store, and only that record', async () => {
    const user = userEvent.setup()
    const { graph, store } = await mount({
      [dataKey]: JSON.stringify(storedPayee),
      [templateKey]: storedTemplate,
    })
    await user.type(editor(), '!')
    // Another window stores a new payee record; this one reads it again.
    const other = store.openWindow()
    await other.setString(dataKey, JSON.stringify({ ...storedPayee, nombre: 'Ana' }))
    await act(() => notifierOf(graph, pagoMovilProvider).reload())
    expect(fieldTexts()).toEqual(Object.values({ ...storedPayee, nombre: 'Ana' }))
    expect(editor().value).toBe(`${storedTemplate}!`)

    await other.setString(templateKey, 'nueva')
    await act(() => notifierOf(graph, templateProvider).reload())
    expect(editor().value).toBe('nueva')
    // The next keystroke saves on top of the record read again.
    await user.type(field('Banco'), 'X')
    expect(storedData(store)).toEqual({
      ...storedPayee,
      banco: `${storedPayee.banco}X`,
      nombre: 'Ana',
    })
  })

  it('sends back no field that another window changed before this one has read it again', async () => {
    const user = userEvent.setup()
    const { store } = await mount({ [dataKey]: JSON.stringify(storedPayee) })
    await store.openWindow().setString(dataKey, JSON.stringify({ ...storedPayee, nombre: 'Ana' }))
    // The section still shows the old name: its next keystroke changes the bank alone.
    expect(field('Nombre del titular').value).toBe(storedPayee.nombre)
    await user.type(field('Banco'), 'X')
    expect(storedData(store)).toEqual({
      ...storedPayee,
      banco: `${storedPayee.banco}X`,
      nombre: 'Ana',
    })
    // The record written holds the other window's name, and the section takes it in.
    expect(field('Nombre del titular').value).toBe('Ana')
    expect(field('Banco').value).toBe(`${storedPayee.banco}X`)
  })
})

describe('several payee accounts', () => {
  const account = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) })
  const storedBook = (store: MemoryKeyValueStore) => JSON.parse(store.getString(dataKey) ?? 'null')

  it('adds, names, fills, switches, makes default and removes accounts', async () => {
    const user = userEvent.setup()
    const { store } = await mount({ [dataKey]: JSON.stringify(storedPayee) })
    // The record of one payee is the default account.
    expect(account('Principal')).toBeChecked()
    expect(account('Principal')).toHaveAccessibleName('Principal · predeterminada')
    expect(screen.queryByRole('button', { name: 'Eliminar cuenta' })).toBeNull()

    await user.click(screen.getByRole('button', { name: 'Agregar cuenta' }))
    expect(account('Cuenta 2')).toBeChecked()
    expect(fieldTexts()).toEqual(['', '', '', ''])
    await user.clear(field('Nombre corto'))
    await user.type(field('Nombre corto'), 'Negocio')
    await user.type(field('Nombre del titular'), 'Bodega Ana')
    expect(storedBook(store).accounts).toMatchObject([
      { id: 'a1', alias: 'Principal', ...storedPayee },
      { alias: 'Negocio', banco: '', nombre: 'Bodega Ana' },
    ])

    await user.click(account('Principal'))
    expect(fieldTexts()).toEqual(Object.values(storedPayee))
    await user.click(account('Negocio'))
    expect(field('Nombre del titular').value).toBe('Bodega Ana')
    const makeDefault = screen.getByRole('checkbox', { name: 'Cuenta predeterminada' })
    expect(makeDefault).not.toBeChecked()
    await user.click(makeDefault)
    expect(storedBook(store).default).toBe(storedBook(store).accounts[1].id)
    expect(makeDefault).toBeChecked()
    expect(makeDefault).toBeDisabled()

    await user.click(screen.getByRole('button', { name: 'Eliminar cuenta' }))
    const dialog = screen.getByRole('alertdialog', { name: '¿Eliminar la cuenta «Negocio»?' })
    await user.click(within(dialog).getByRole('button', { name: 'Eliminar' }))
    expect(storedBook(store)).toMatchObject({ accounts: [{ id: 'a1' }], default: 'a1' })
    expect(account('Principal')).toBeChecked()
    expect(fieldTexts()).toEqual(Object.values(storedPayee))
  })

  it('takes at most five accounts', async () => {
    const user = userEvent.setup()
    await mount({})
    for (let i = 2; i <= 5; i++)
      await user.click(screen.getByRole('button', { name: 'Agregar cuenta' }))
    expect(screen.getAllByRole('radio')).toHaveLength(5)
    expect(screen.getByRole('button', { name: 'Máximo 5 cuentas' })).toBeDisabled()
  })
})

describe('a payee record that cannot be read', () => {
  it('shows its error with the way out; once confirmed the fields are empty again', async () => {
    const user = userEvent.setup()
    const broken = '{"telefono":5}'
    const { store } = await mount({ [dataKey]: broken })
    expect(screen.getByText(/^Error: Datos de Pago Móvil "telefono"/)).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Restablecer datos de pago' }))
    const dialog = screen.getByRole('alertdialog', { name: '¿Restablecer los datos de pago?' })
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }))
    expect(store.getString(dataKey)).toBe(broken)

    await user.click(screen.getByRole('button', { name: 'Restablecer datos de pago' }))
    await user.click(screen.getByRole('button', { name: 'Restablecer' }))
    await act(settle)
    expect(store.getString(dataKey)).toBeNull()
    expect(screen.queryByText(/^Error:/)).toBeNull()
    expect(fieldTexts()).toEqual(['', '', '', ''])
  })
})

describe('input limits', () => {
  it.each([
    ['a payee field', 100, 'Máximo 100 caracteres', () => field('Nombre del titular')],
    ['the template', 2000, 'Máximo 2.000 caracteres', editor],
  ])(
    '%s takes at most %i characters and says so at the limit',
    async (_name, limit, note, input) => {
      const user = userEvent.setup()
      const { store } = await mount({ [templateKey]: '' })
      await user.clear(input())
      await user.click(input())
      await user.paste('x'.repeat(limit + 50))
      expect(input().value).toHaveLength(limit)
      expect(screen.getByText(note)).toBeInTheDocument()
      expect(input()).toHaveAccessibleDescription(expect.stringContaining(note))
      await user.type(input(), '{Backspace}')
      expect(screen.queryByText(note)).toBeNull()
      const stored = store.getString(limit === 100 ? dataKey : templateKey) ?? ''
      expect(stored).toContain('x'.repeat(limit - 1))
      expect(stored).not.toContain('x'.repeat(limit))
    },
  )

  it('opens longer stored texts cut to the limit, saying so once each, until a save stores them cut', async () => {
    const user = userEvent.setup()
    const longName = 'n'.repeat(150)
    const longTemplate = `{monto} ${'t'.repeat(4 * 1024 * 1024)}`
    const { store } = await mount({
      [dataKey]: JSON.stringify({ ...storedPayee, nombre: longName }),
      [templateKey]: longTemplate,
    })
    expect(field('Nombre del titular').value).toBe('n'.repeat(100))
    expect(field('Banco').value).toBe(storedPayee.banco)
    expect(editor().value).toBe(longTemplate.slice(0, 2000))
    expect(preview()).toHaveTextContent(`1,60 ${'t'.repeat(2000 - 8)}`)
    const fieldNote = 'Texto recortado a 100 caracteres'
    const templateNote = 'Texto recortado a 2.000 caracteres'
    expect(screen.getAllByText(fieldNote)).toHaveLength(1)
    expect(field('Nombre del titular')).toHaveAccessibleDescription(fieldNote)
    expect(screen.getAllByText(templateNote)).toHaveLength(1)
    expect(screen.queryByText(/^Máximo /)).toBeNull()
    // Until saved, the store keeps the long texts.
    expect(store.getString(templateKey)).toBe(longTemplate)

    await user.type(field('Cédula o RIF'), '1')
    await waitFor(() => expect(storedData(store)?.nombre).toBe('n'.repeat(100)))
    await waitFor(() => expect(screen.queryByText(fieldNote)).toBeNull())
    await user.type(editor(), '{Backspace}')
    await waitFor(() => expect(store.getString(templateKey)).toBe(longTemplate.slice(0, 1999)))
    expect(screen.queryByText(templateNote)).toBeNull()
  })

  it('cuts a text without leaving half of a character at the end', async () => {
    const template = `${'t'.repeat(1999)}👋 más`
    await mount({ [templateKey]: template })
    expect(editor().value).toBe('t'.repeat(1999))
    expect(screen.getByText('Texto recortado a 2.000 caracteres')).toBeInTheDocument()
  })
})

describe('"Configurar" in the share sheet', () => {
  it('brings the section into view with its heading focused', async () => {
    const { graph } = await mount({})
    const heading = screen.getByRole('heading', { name: 'Pago Móvil' })
    const scrolled: Element[] = []
    heading.scrollIntoView = function (this: Element) {
      scrolled.push(this)
    }
    expect(heading).not.toHaveFocus()
    act(() => openPayeeSetup(graph))
    await waitFor(() => expect(heading).toHaveFocus())
    expect(scrolled).toEqual([heading])
  })
})
