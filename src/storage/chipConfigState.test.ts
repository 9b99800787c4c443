import { beforeEach, describe, expect, it } from 'vitest'
import { chipDefs } from '../currency/chips'
import {
  type KeyValueStore,
  type MemoryKeyValueStore,
  memoryKeyValueStore,
  replaceProcessKeyValueStore,
} from '../platform/keyValueStore'
import { memoryLocks } from '../platform/locks'
import { storeLocksProvider } from '../records/prefsState'
import { asyncData } from '../state/asyncValue'
import { createGraph, type Graph, overrideWith } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { gatedKeyValueStore } from '../test/gatedKeyValueStore'
import { type ChipConfig, defaultChipConfig } from './chipConfig'
import { chipConfigProvider, chipHiddenKey, chipOrderKey } from './chipConfigState'
import { storeNoticeCell } from './storeNotice'

const orderKey = 'tasavista:chips:order:v1'
const hiddenKey = 'tasavista:chips:hidden:v1'
const knownKeys = chipDefs.map((d) => d.key)
const defaultOrder = [...defaultChipConfig.order]
const defaultHidden = [...defaultChipConfig.hidden]

/** A memory store that records its writes and can refuse the writes of one key. */
function recordingStore(initial: Record<string, string> = {}) {
  const memory = memoryKeyValueStore(initial)
  const writes: string[] = []
  let refusedKey: string | null = null
  const store: KeyValueStore & { memory: MemoryKeyValueStore } = {
    memory,
    persistent: true,
    onExternalChange: (listener) => memory.onExternalChange(listener),
    getString: (k) => memory.getString(k),
    setString: (k, v) => {
      writes.push(k)
      return k === refusedKey ? Promise.reject(new Error(`refused ${k}`)) : memory.setString(k, v)
    },
    remove: (k) => memory.remove(k),
  }
  return { store, memory, writes, refuse: (k: string | null) => (refusedKey = k) }
}

const lists = (entries: Record<string, string>) => ({
  order: JSON.parse(entries[orderKey] ?? 'null') as string[] | null,
  hidden: JSON.parse(entries[hiddenKey] ?? 'null') as string[] | null,
})
const stored = (order: string[], hidden: string[]) => ({
  [orderKey]: JSON.stringify(order),
  [hiddenKey]: JSON.stringify(hidden),
})

async function loaded(store: KeyValueStore): Promise<{ graph: Graph; config: ChipConfig }> {
  replaceProcessKeyValueStore(store)
  const graph = createGraph()
  return { graph, config: await whenSettled(graph, chipConfigProvider) }
}

beforeEach(() => {
  replaceProcessKeyValueStore(memoryKeyValueStore())
})

describe('chipConfigProvider build', () => {
  it('uses its own keys, without the prefs prefix', () => {
    expect([chipOrderKey, chipHiddenKey]).toEqual([orderKey, hiddenKey])
  })

  it('starts with the defaults and writes nothing', async () => {
    const { store, writes } = recordingStore()
    const { config } = await loaded(store)
    expect(config.order).toEqual(defaultOrder)
    expect(config.hidden).toEqual(defaultHidden)
    expect(writes).toEqual([])
  })

  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'an order lacking "ETH:buy" gets it back at the end',
      stored(
        knownKeys.filter((k) => k !== 'ETH:buy'),
        [],
      ),
      knownKeys,
      [],
    ],
    [
      'a key the table lacks leaves both lists',
      stored(['GBP', ...defaultOrder], ['GBP', 'MON']),
      defaultOrder,
      ['MON'],
    ],
    ['a missing order list gets the default order', { [hiddenKey]: '["GBP"]' }, defaultOrder, []],
  ])('%s, and both lists are written back', async (_name, initial, order, hidden) => {
    const { store, memory, writes } = recordingStore(initial)
    const { config } = await loaded(store)
    expect(config.order).toEqual(order)
    expect(config.hidden).toEqual(hidden)
    expect(writes).toEqual([orderKey, hiddenKey])
    expect(lists(memory.entries())).toEqual({ order, hidden })
  })

  it.each<[string, Record<string, string>]>([
    ['lists that need no repair', stored(['ETH:buy', ...knownKeys.slice(0, 9)], ['BS'])],
    ['texts that are no string lists', { [orderKey]: '{"BS":1}', [hiddenKey]: 'oops' }],
  ])('writes nothing for %s', async (_name, initial) => {
    const { store, memory, writes } = recordingStore(initial)
    await loaded(store)
    expect(writes).toEqual([])
    expect(memory.entries()).toEqual(initial)
  })

  it('holds an error when the lists cannot be read', async () => {
    const failing: KeyValueStore = {
      ...memoryKeyValueStore(),
      getString: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    }
    replaceProcessKeyValueStore(failing)
    const graph = createGraph()
    await expect(whenSettled(graph, chipConfigProvider)).rejects.toThrow('denied')
  })

  it('keeps the repaired configuration when writing it back fails', async () => {
    const initial = stored(['BS', 'GBP'], [])
    const { store, memory, refuse } = recordingStore(initial)
    refuse(orderKey)
    const { config } = await loaded(store)
    expect(config.order).toEqual(['BS', ...knownKeys.slice(1)])
    expect(memory.entries()).toEqual(initial)
  })
})

describe('ChipConfigNotifier operations', () => {
  it.each<[string, (n: ReturnType<typeof notifier>) => Promise<void>, string[], string[]]>([
    [
      'moveDown("BS")',
      (n) => n.moveDown('BS'),
      ['BCV', 'BS', ...defaultOrder.slice(2)],
      defaultHidden,
    ],
    [
      'moveUp("MON") passes a shown chip',
      (n) => n.moveUp('MON'),
      [...defaultOrder.slice(0, 5), 'MON', 'USDT:buy', ...defaultOrder.slice(7)],
      defaultHidden,
    ],
    [
      'moveDown("MON") passes a hidden chip',
      (n) => n.moveDown('MON'),
      [...defaultOrder.slice(0, 6), 'ETH:avg', 'MON', ...defaultOrder.slice(8)],
      defaultHidden,
    ],
    [
      'toggleVisible("MON") shows it',
      (n) => n.toggleVisible('MON'),
      defaultOrder,
      ['ETH:avg', 'ETH:sell', 'ETH:buy'],
    ],
    [
      'toggleVisible("MON") twice appends it at the end again',
      async (n) => {
        await n.toggleVisible('MON')
        await n.toggleVisible('MON')
      },
      defaultOrder,
      ['ETH:avg', 'ETH:sell', 'ETH:buy', 'MON'],
    ],
    [
      'toggleVisible("BS") hides bolivares too',
      (n) => n.toggleVisible('BS'),
      defaultOrder,
      [...defaultHidden, 'BS'],
    ],
    [
      'toggleVisible of a key the table lacks',
      (n) => n.toggleVisible('GBP'),
      defaultOrder,
      [...defaultHidden, 'GBP'],
    ],
    [
      'hiding all ten chips',
      async (n) => {
        for (const key of defaultOrder.slice(0, 6)) await n.toggleVisible(key)
      },
      defaultOrder,
      [...defaultHidden, ...defaultOrder.slice(0, 6)],
    ],
    [
      'reset after changes',
      async (n) => {
        await n.moveDown('BS')
        await n.toggleVisible('ETH:buy')
        await n.reset()
      },
      defaultOrder,
      defaultHidden,
    ],
  ])('%s: shows and stores the new lists', async (_name, operate, order, hidden) => {
    const { store, memory, writes } = recordingStore()
    const { graph } = await loaded(store)
    await operate(notifier(graph))
    const value = await whenSettled(graph, chipConfigProvider)
    expect([value.order, value.hidden]).toEqual([order, hidden])
    expect(lists(memory.entries())).toEqual({ order, hidden })
    expect(writes.slice(-2)).toEqual([orderKey, hiddenKey])
    expect(writes.length % 2).toBe(0)
  })

  it.each<[string, (n: ReturnType<typeof notifier>) => Promise<void>]>([
    ['moveUp of the first chip', (n) => n.moveUp('BS')],
    ['moveDown of the last chip', (n) => n.moveDown('ETH:buy')],
    ['moving a key that is not listed', (n) => n.moveDown('GBP')],
  ])('%s changes and writes nothing', async (_name, operate) => {
    const { store, writes } = recordingStore()
    const { graph, config } = await loaded(store)
    await operate(notifier(graph))
    expect(graph.get(chipConfigProvider)).toEqual(asyncData(config))
    expect(writes).toEqual([])
  })

  it('ignores toggles and moves while there is no value, but resets anyway', async () => {
    const failing: KeyValueStore = {
      ...memoryKeyValueStore(),
      getString: () => {
        throw new Error('unreadable')
      },
    }
    replaceProcessKeyValueStore(failing)
    const graph = createGraph()
    await expect(whenSettled(graph, chipConfigProvider)).rejects.toThrow('unreadable')
    const { store, memory } = recordingStore()
    replaceProcessKeyValueStore(store)
    const n = notifier(graph)
    await n.toggleVisible('BS')
    await n.moveDown('BS')
    expect(graph.get(chipConfigProvider).status).toBe('error')
    expect(memory.entries()).toEqual({})
    await n.reset()
    expect(graph.get(chipConfigProvider)).toEqual(asyncData(defaultChipConfig))
    expect(lists(memory.entries())).toEqual({ order: defaultOrder, hidden: defaultHidden })
  })

  it('reports a refused first write, skips the second, and shows the stored lists again', async () => {
    const { store, memory, writes, refuse } = recordingStore()
    const { graph } = await loaded(store)
    refuse(orderKey)
    await expect(notifier(graph).moveDown('BS')).rejects.toThrow(`refused ${orderKey}`)
    expect(writes).toEqual([orderKey])
    expect(await whenSettled(graph, chipConfigProvider)).toEqual(defaultChipConfig)
    expect(graph.get(storeNoticeCell)?.text).toBe('No se pudo guardar el cambio')
    expect(memory.entries()).toEqual({})
  })

  it('shows what the store holds when only the second list was refused', async () => {
    const { store, memory, refuse } = recordingStore()
    const { graph } = await loaded(store)
    refuse(hiddenKey)
    await expect(notifier(graph).toggleVisible('MON')).rejects.toThrow(`refused ${hiddenKey}`)
    // The order went in, the hidden list did not: MON stays hidden, as stored.
    expect(Object.keys(memory.entries())).toEqual([orderKey])
    expect((await whenSettled(graph, chipConfigProvider)).hidden).toEqual(defaultHidden)
  })

  it('builds quick taps on each other; the store ends equal to the value', async () => {
    const store = gatedKeyValueStore()
    const { graph } = await loaded(store)
    const n = notifier(graph)
    const taps = [n.moveDown('BS'), n.moveDown('BS'), n.toggleVisible('BCV'), n.moveUp('MON')]
    const value = await whenSettled(graph, chipConfigProvider)
    expect(value.order.slice(0, 3)).toEqual(['BCV', 'EUR', 'BS'])
    expect(value.hidden).toEqual([...defaultHidden, 'BCV'])
    expect(store.memory.entries()).toEqual({})
    await store.drain()
    await Promise.all(taps)
    expect(lists(store.memory.entries())).toEqual({ order: value.order, hidden: value.hidden })
  })

  it('keeps the changes that two windows make at the same instant', async () => {
    const store = memoryKeyValueStore()
    replaceProcessKeyValueStore(store)
    // Two windows of the app: graphs of their own, Web Locks shared between them.
    const locks = memoryLocks()
    const windows = [0, 1].map(() => createGraph([overrideWith(storeLocksProvider, locks)]))
    const [first, second] = windows as [Graph, Graph]
    await Promise.all(windows.map((graph) => whenSettled(graph, chipConfigProvider)))
    await Promise.all([
      notifier(first).toggleVisible('MON'),
      notifier(second).moveUp('EUR'),
      notifier(second).toggleVisible('ETH:avg'),
    ])
    const stored = lists(store.entries())
    expect(stored.hidden).toEqual(['ETH:sell', 'ETH:buy'])
    expect(stored.order?.slice(0, 3)).toEqual(['BS', 'EUR', 'BCV'])
    // The last window to write shows what it wrote, the other window's change included.
    expect(await whenSettled(second, chipConfigProvider)).toMatchObject(stored)
  })

  it('keeps a chip shown that two windows show at the same instant', async () => {
    const store = memoryKeyValueStore()
    replaceProcessKeyValueStore(store)
    const locks = memoryLocks()
    const windows = [0, 1].map(() => createGraph([overrideWith(storeLocksProvider, locks)]))
    await Promise.all(windows.map((graph) => whenSettled(graph, chipConfigProvider)))
    await Promise.all(windows.map((graph) => notifier(graph).toggleVisible('MON')))
    expect(lists(store.entries()).hidden).not.toContain('MON')
  })

  it('puts back once a chip that a write from an older copy hid again, told of it twice', async () => {
    const store = memoryKeyValueStore()
    replaceProcessKeyValueStore(store)
    const graph = createGraph([overrideWith(storeLocksProvider, memoryLocks())])
    await whenSettled(graph, chipConfigProvider)
    await notifier(graph).toggleVisible('MON')
    await store.openWindow().setString(hiddenKey, JSON.stringify(defaultHidden))
    // One storage event for each list the other window wrote.
    await Promise.all([
      notifier(graph).followExternalChange(),
      notifier(graph).followExternalChange(),
    ])
    expect(lists(store.entries()).hidden).toEqual(defaultHidden.filter((key) => key !== 'MON'))
    expect((await whenSettled(graph, chipConfigProvider)).hidden).not.toContain('MON')
  })

  it('loads the stored configuration on the next start', async () => {
    const { store } = recordingStore()
    const { graph } = await loaded(store)
    await notifier(graph).moveDown('EUR')
    await notifier(graph).toggleVisible('USDT:buy')
    const { config } = await loaded(store)
    expect(config.visibleDefs().map((d) => d.key)).toEqual([
      'BS',
      'BCV',
      'USDT:avg',
      'EUR',
      'USDT:sell',
    ])
  })
})

function notifier(graph: Graph) {
  return notifierOf(graph, chipConfigProvider)
}
