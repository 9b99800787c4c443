import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { chipDefs } from '../currency/chips'
import { ChipConfig, defaultChipConfig } from './chipConfig'
import { ChipConfigNotifier } from './chipConfigState'

const knownKeys = chipDefs.map((d) => d.key)
const config = (order: string[], hidden: string[]) => new ChipConfig({ order, hidden })
const rows = (c: ChipConfig) => c.allOrdered().map((r) => [r.def.key, r.isHidden])
const visible = (c: ChipConfig) => c.visibleDefs().map((d) => d.key)

describe('ChipConfig', () => {
  it('lists every chip by default, "MON" after the USDT chips, the last four hidden', () => {
    expect(rows(defaultChipConfig)).toEqual([
      ['BS', false],
      ['BCV', false],
      ['EUR', false],
      ['USDT:avg', false],
      ['USDT:sell', false],
      ['USDT:buy', false],
      ['MON', true],
      ['ETH:avg', true],
      ['ETH:sell', true],
      ['ETH:buy', true],
    ])
    expect(visible(defaultChipConfig)).toEqual([
      'BS',
      'BCV',
      'EUR',
      'USDT:avg',
      'USDT:sell',
      'USDT:buy',
    ])
  })

  it.each<[string, ChipConfig, string[], (string | boolean)[][]]>([
    [
      'unknown keys are skipped',
      config(['X', 'EUR', 'USDT:max', 'BS'], []),
      ['EUR', 'BS'],
      [
        ['EUR', false],
        ['BS', false],
      ],
    ],
    [
      'a key hidden but not ordered is not listed',
      config(['BS'], ['ETH:buy']),
      ['BS'],
      [['BS', false]],
    ],
    [
      'everything hidden',
      config(['BS', 'BCV'], ['BCV', 'BS']),
      [],
      [
        ['BS', true],
        ['BCV', true],
      ],
    ],
    ['an empty order lists nothing', config([], ['BS']), [], []],
  ])('%s', (_name, c, shown, listed) => {
    expect(visible(c)).toEqual(shown)
    expect(rows(c)).toEqual(listed)
  })

  it('replaces only the given list with copyWith', () => {
    const changed = defaultChipConfig.copyWith({ hidden: [] })
    expect(changed.order).toBe(defaultChipConfig.order)
    expect(changed.hidden).toEqual([])
    expect(defaultChipConfig.copyWith({ order: ['BS'] }).hidden).toBe(defaultChipConfig.hidden)
  })

  const anyKey = fc.oneof(fc.constantFrom(...knownKeys), fc.string({ maxLength: 4 }))
  const anyConfig = fc
    .record({
      order: fc.array(anyKey, { maxLength: 14 }),
      hidden: fc.array(anyKey, { maxLength: 6 }),
    })
    .map((fields) => new ChipConfig(fields))

  it('agrees with itself: the visible chips are the listed chips that are not hidden', () => {
    fc.assert(
      fc.property(anyConfig, (c) => {
        const fromRows = c
          .allOrdered()
          .filter((r) => !r.isHidden)
          .map((r) => r.def)
        expect(c.visibleDefs()).toEqual(fromRows)
      }),
    )
  })
})

describe('ChipConfigNotifier.reconcile', () => {
  const storedKey = fc.oneof(fc.constantFrom(...knownKeys), fc.string({ maxLength: 6 }))
  const stored = fc.record({
    order: fc.array(storedKey, { maxLength: 16 }),
    hidden: fc.array(storedKey, { maxLength: 8 }),
  })

  it('repairs the order into the ten known keys, kept ones in stored order, then the missing', () => {
    fc.assert(
      fc.property(stored, ({ order, hidden }) => {
        const repaired = ChipConfigNotifier.reconcile(new ChipConfig({ order, hidden }))
        expect([...repaired.order].sort()).toEqual([...knownKeys].sort())
        const firstKept = [...new Set(order.filter((k) => knownKeys.includes(k)))]
        expect(repaired.order.slice(0, firstKept.length)).toEqual(firstKept)
        const missing = repaired.order.slice(firstKept.length)
        expect(missing).toEqual(knownKeys.filter((k) => !firstKept.includes(k)))
        expect(repaired.hidden).toEqual([...new Set(hidden.filter((k) => knownKeys.includes(k)))])
      }),
    )
  })

  it('leaves a repaired configuration as it is', () => {
    fc.assert(
      fc.property(stored, ({ order, hidden }) => {
        const once = ChipConfigNotifier.reconcile(new ChipConfig({ order, hidden }))
        const twice = ChipConfigNotifier.reconcile(once)
        expect(twice.order).toEqual(once.order)
        expect(twice.hidden).toEqual(once.hidden)
      }),
    )
  })

  it.each<[string, string[], string[], string[], string[]]>([
    [
      'the defaults pass unchanged',
      [...defaultChipConfig.order],
      [...defaultChipConfig.hidden],
      [...defaultChipConfig.order],
      [...defaultChipConfig.hidden],
    ],
    [
      'a lacking "ETH:buy" comes back at the end',
      knownKeys.filter((k) => k !== 'ETH:buy').reverse(),
      [],
      [...knownKeys.filter((k) => k !== 'ETH:buy').reverse(), 'ETH:buy'],
      [],
    ],
    ['unknown keys leave both lists', ['GBP', ...knownKeys], ['GBP', 'MON'], knownKeys, ['MON']],
    ['an empty order gives table order', [], [], knownKeys, []],
    [
      'a repeated key is kept once, where it came first',
      ['EUR', 'BS', 'EUR'],
      ['MON', 'MON'],
      ['EUR', 'BS', ...knownKeys.filter((k) => k !== 'EUR' && k !== 'BS')],
      ['MON'],
    ],
  ])('%s', (_name, order, hidden, repairedOrder, repairedHidden) => {
    const repaired = ChipConfigNotifier.reconcile(new ChipConfig({ order, hidden }))
    expect(repaired.order).toEqual(repairedOrder)
    expect(repaired.hidden).toEqual(repairedHidden)
  })
})

describe('ChipConfigNotifier.sameList', () => {
  it.each<[string[], string[], boolean]>([
    [[], [], true],
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], ['a', 'a'], false],
    [['a', 'a'], ['a'], false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(ChipConfigNotifier.sameList(a, b)).toBe(equal)
  })
})
