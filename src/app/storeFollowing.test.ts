import { describe, expect, it } from 'vitest'
import { PagoMovilData } from '../payment/pagoMovil'
import { pagoMovilProvider, templateProvider } from '../payment/pagoMovilState'
import { PayeeBook, payeeFormat } from '../payment/payeeBook'
import { type MemoryKeyValueStore, memoryKeyValueStore } from '../platform/keyValueStore'
import { type ExclusiveLocks, memoryLocks } from '../platform/locks'
import { storeLocksProvider } from '../records/prefsState'
import { decodeRecord, encodeRecord } from '../records/recordFormat'
import { createGraph, type Graph, overrideWith } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { HistoryEntry } from '../storage/history'
import { historyProvider } from '../storage/historyState'
import { settingsProvider } from '../storage/settingsState'
import { storeNoticeCell } from '../storage/storeNotice'
import { settle } from '../test/gatedKeyValueStore'
import { testGraph } from '../test/testGraph'
import { followStoreChanges, tellWhenNotPersistent } from './storeFollowing'

/** One window of the app: its own graph over its own window of the shared store. */
async function openApp(store: MemoryKeyValueStore, locks: ExclusiveLocks): Promise<Graph> {
  const graph = await testGraph({
    stored: store,
    overrides: [overrideWith(storeLocksProvider, locks)],
  })
  followStoreChanges(graph, store)
  // Every record loaded, as the shell and the share sheet host load them at start.
  await Promise.all(
    [settingsProvider, historyProvider, pagoMovilProvider, templateProvider].map((provider) =>
      whenSettled(graph, provider as Parameters<typeof whenSettled>[1]),
    ),
  )
  return graph
}

async function twoWindows(initial: Record<string, string> = {}) {
  const store = memoryKeyValueStore(initial)
  const locks = memoryLocks()
  const a = await openApp(store, locks)
  const b = await openApp(store.openWindow(), locks)
  return { store, a, b }
}

const payee = (nombre: string, banco = 'Banesco') =>
  new PagoMovilData({ banco, cedula: 'V-1', telefono: '0412', nombre })

interface Case {
  readonly name: string
  /** A change in window a, then one in window b after a's has reached it. */
  readonly inA: (a: Graph) => Promise<void>
  readonly inB: (b: Graph) => Promise<void>
  readonly check: (store: MemoryKeyValueStore, a: Graph, b: Graph) => Promise<void>
}

const cases: readonly Case[] = [
  {
    name: 'the accent of one window and the large mode of the other',
    inA: async (a) => {
      const settings = await whenSettled(a, settingsProvider)
      await notifierOf(a, settingsProvider).save(settings.copyWith({ accentHex: 0xff2e7d32 }))
    },
    inB: async (b) => {
      const settings = await whenSettled(b, settingsProvider)
      await notifierOf(b, settingsProvider).save(settings.copyWith({ largeMode: true }))
    },
    check: async (store, a, b) => {
      expect(JSON.parse(store.getString('mndr:settings') ?? 'null')).toMatchObject({
        accent: 0xff2e7d32,
        large: true,
      })
      for (const graph of [a, b]) {
        const settings = await whenSettled(graph, settingsProvider)
        expect([settings.accentHex, settings.largeMode]).toEqual([0xff2e7d32, true])
      }
    },
  },
  {
    name: 'a payee field of one window and another field of the other',
    inA: (a) => notifierOf(a, pagoMovilProvider).save(PayeeBook.of(payee('Ana'))),
    inB: async (b) => {
      const current = await whenSettled(b, pagoMovilProvider)
      const data = current.defaultAccount.data.copyWith({ banco: 'Mercantil' })
      await notifierOf(b, pagoMovilProvider).save(current.withData(current.defaultId, data))
    },
    check: async (store, a) => {
      const stored = JSON.parse(store.getString('mndr:pagomovil.data') ?? 'null')
      expect(stored.accounts[0]).toMatchObject({ banco: 'Mercantil', nombre: 'Ana' })
      expect((await whenSettled(a, pagoMovilProvider)).defaultAccount.data.banco).toBe('Mercantil')
    },
  },
  {
    name: 'a template of one window, shown in the other',
    inA: (a) => notifierOf(a, templateProvider).save('De A: {monto}'),
    inB: async () => {},
    check: async (_store, _a, b) => {
      expect(await whenSettled(b, templateProvider)).toBe('De A: {monto}')
    },
  },
]

describe('two windows over one store', () => {
  it.each(cases)('keep $name', async ({ inA, inB, check }) => {
    const { store, a, b } = await twoWindows()
    await inA(a)
    await settle()
    await inB(b)
    await settle()
    await check(store, a, b)
  })

  it('lose no history entry when both add at once, and both show every entry', async () => {
    const { store, a, b } = await twoWindows()
    const entry = (window: string, n: number) =>
      new HistoryEntry({ expr: `${window}${n}`, result: n, op: 'BS', ts: new Date(n) })
    await Promise.all(
      [0, 1, 2, 3, 4, 5, 6, 7].flatMap((n) => [
        notifierOf(a, historyProvider).add(entry('a', n)),
        notifierOf(b, historyProvider).add(entry('b', n)),
      ]),
    )
    await settle()
    const stored = JSON.parse(store.getString('mndr:history') ?? '[]') as { expr: string }[]
    expect(stored.map((e) => e.expr).sort()).toEqual(
      ['a', 'b'].flatMap((w) => [0, 1, 2, 3, 4, 5, 6, 7].map((n) => `${w}${n}`)).sort(),
    )
    for (const graph of [a, b]) expect(await whenSettled(graph, historyProvider)).toHaveLength(16)
  })

  it('empty the history of the other window when one clears it', async () => {
    const { a, b } = await twoWindows({
      'mndr:history': '[{"expr":"1 + 1","result":2,"op":"BS","ts":5}]',
    })
    await notifierOf(a, historyProvider).clear()
    await settle()
    expect(await whenSettled(b, historyProvider)).toEqual([])
  })

  it('read every record again when the other window clears the whole store', async () => {
    const { store, b } = await twoWindows({
      'mndr:settings': '{"large":true}',
      'mndr:pagomovil.template': 'guardada',
    })
    const other = store.openWindow()
    await other.remove('mndr:settings')
    await other.remove('mndr:pagomovil.template')
    await settle()
    expect((await whenSettled(b, settingsProvider)).largeMode).toBe(false)
    expect((await whenSettled(b, templateProvider)).startsWith('¡Hola!')).toBe(true)
  })
})

describe('a start without site storage', () => {
  it.each([
    [false, 'Sin almacenamiento: los cambios no se guardarán'],
    [true, undefined],
  ])('with a persistent store %s says %s', (persistent, text) => {
    const graph = createGraph()
    tellWhenNotPersistent(graph, memoryKeyValueStore({}, { persistent }))
    expect(graph.get(storeNoticeCell)?.text).toBe(text)
  })
})

describe('two windows changing the payee at the same instant', () => {
  const dataKey = 'mndr:pagomovil.data'
  const empty = { banco: '', cedula: '', telefono: '', nombre: '' }
  const seeded = {
    [dataKey]: JSON.stringify({
      version: 2,
      accounts: [
        { id: 'a1', alias: 'Personal', ...empty, banco: 'Banesco (0134)' },
        { id: 'a2', alias: 'Negocio', ...empty },
      ],
      default: 'a1',
    }),
  }
  type Edit = (book: PayeeBook) => PayeeBook
  const field =
    (id: string, changes: Partial<typeof empty>): Edit =>
    (book) =>
      book.withData(id, book.accountOf(id).data.copyWith(changes))
  /** The stored record, without the ids that new accounts take at random. */
  const storedBook = (store: MemoryKeyValueStore) => {
    const { accounts, default: defaultId } = JSON.parse(store.getString(dataKey) ?? 'null')
    return {
      accounts: accounts.map(({ id, ...rest }: { id: string }) => rest),
      default: accounts.findIndex((account: { id: string }) => account.id === defaultId),
    }
  }
  const edited = async (graph: Graph, edit: Edit) =>
    notifierOf(graph, pagoMovilProvider).save(edit(await whenSettled(graph, pagoMovilProvider)))
  const account = (alias: string, fields: Partial<typeof empty> = {}) => ({
    alias,
    ...empty,
    ...fields,
  })

  it.each<[string, Edit, Edit, ReturnType<typeof storedBook>]>([
    [
      'two fields of one account',
      field('a1', { cedula: 'V-20.111.222' }),
      field('a1', { nombre: 'Ana Pérez' }),
      {
        accounts: [
          account('Personal', {
            banco: 'Banesco (0134)',
            cedula: 'V-20.111.222',
            nombre: 'Ana Pérez',
          }),
          account('Negocio'),
        ],
        default: 0,
      },
    ],
    [
      'a field of each account',
      field('a1', { telefono: '0412-765.4321' }),
      field('a2', { banco: 'Bancamiga (0172)' }),
      {
        accounts: [
          account('Personal', { banco: 'Banesco (0134)', telefono: '0412-765.4321' }),
          account('Negocio', { banco: 'Bancamiga (0172)' }),
        ],
        default: 0,
      },
    ],
    [
      'a short name and the default',
      (book) => book.withAlias('a1', 'Mía'),
      (book) => book.withDefault('a2'),
      {
        accounts: [account('Mía', { banco: 'Banesco (0134)' }), account('Negocio')],
        default: 1,
      },
    ],
    [
      'an account added in each',
      (book) => book.added('x').book,
      (book) => book.added('y').book,
      {
        accounts: [
          account('Personal', { banco: 'Banesco (0134)' }),
          account('Negocio'),
          account('Cuenta 3'),
          account('Cuenta 4'),
        ],
        default: 0,
      },
    ],
    [
      'an account removed and a field of the other',
      (book) => book.removed('a2'),
      field('a1', { nombre: 'Ana Pérez' }),
      {
        accounts: [account('Personal', { banco: 'Banesco (0134)', nombre: 'Ana Pérez' })],
        default: 0,
      },
    ],
  ])('keep %s', async (_case, inA, inB, expected) => {
    const { store, a, b } = await twoWindows(seeded)
    await Promise.all([edited(a, inA), edited(b, inB)])
    await settle()
    expect(storedBook(store)).toEqual(expected)
    // Both windows show the record stored, each with the other's change.
    for (const graph of [a, b]) {
      const shown = await whenSettled(graph, pagoMovilProvider)
      expect(encodeRecord(payeeFormat, shown)).toBe(store.getString(dataKey))
    }
  })

  // A window's copy of the store can learn of a write a moment after the writer's lock is
  // released; a third window of the store here writes what such a copy would.
  const olderCopyWrites = (store: MemoryKeyValueStore, edit: Edit) =>
    store
      .openWindow()
      .setString(
        dataKey,
        encodeRecord(payeeFormat, edit(decodeRecord(payeeFormat, seeded[dataKey]) as PayeeBook)),
      )

  it('put back what a write from an older copy undid, the edits of the other window kept', async () => {
    const { store, a, b } = await twoWindows(seeded)
    for (const text of ['A', 'An', 'Ana Pérez']) await edited(a, field('a1', { nombre: text }))
    await edited(a, (book) => book.added('x').book.withDefault('x'))
    await olderCopyWrites(store, field('a2', { cedula: 'J-00020200-1' }))
    await settle()
    const written = {
      accounts: [
        account('Personal', { banco: 'Banesco (0134)', nombre: 'Ana Pérez' }),
        account('Negocio', { cedula: 'J-00020200-1' }),
        account('Cuenta 3'),
      ],
      default: 2,
    }
    expect(storedBook(store)).toEqual(written)
    for (const graph of [a, b]) {
      expect(encodeRecord(payeeFormat, await whenSettled(graph, pagoMovilProvider))).toBe(
        store.getString(dataKey),
      )
    }
  })

  it.each<[string, (store: MemoryKeyValueStore) => Promise<void>, string | null]>([
    [
      'a text of its own in the same field',
      (store) => olderCopyWrites(store, field('a1', { nombre: 'María' })),
      'María',
    ],
    ['the record removed', (store) => store.openWindow().remove(dataKey), null],
  ])('put nothing back over %s from the other window', async (_case, write, nombre) => {
    const { store, a } = await twoWindows(seeded)
    await edited(a, field('a1', { nombre: 'Ana Pérez' }))
    await write(store)
    await settle()
    const stored = store.getString(dataKey)
    expect(stored && JSON.parse(stored).accounts[0].nombre).toBe(nombre)
    expect((await whenSettled(a, pagoMovilProvider)).defaultAccount.data.nombre).toBe(nombre ?? '')
  })
})
