import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type MemoryKeyValueStore, memoryKeyValueStore } from '../platform/keyValueStore'
import { SharedPrefsSource } from '../records/SharedPrefsSource'
import type { Graph } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { LocalHistoryRepository } from '../storage/HistoryRepository'
import type { HistoryEntry } from '../storage/history'
import { settingsProvider } from '../storage/settingsState'
import { testGraph } from '../test/testGraph'
import type { CalcState } from './calcEngine'
import { calculatorProvider } from './calculatorState'
import { digitKeys, KEY_EQUALS, operatorKeys } from './keys'

interface Setup {
  readonly graph: Graph
  readonly store: MemoryKeyValueStore
  readonly source: SharedPrefsSource
}

async function setup(stored: Record<string, string> = {}): Promise<Setup> {
  const store = memoryKeyValueStore(stored)
  const source = await SharedPrefsSource.create(store)
  const graph = await testGraph({ stored: store })
  return { graph, store, source }
}

// Every key is one character, so a sequence can be written as one string.
function press(graph: Graph, keys: string): CalcState {
  const calculator = notifierOf(graph, calculatorProvider)
  for (const key of keys) calculator.input(key)
  return graph.get(calculatorProvider)
}

async function storedHistory(source: SharedPrefsSource): Promise<readonly HistoryEntry[]> {
  return new LocalHistoryRepository(source).load()
}

const settingsJson = (operating: string) =>
  JSON.stringify({
    accent: 4293424930,
    operating,
    large: false,
    notifs: { daily: true, spike: true, favorite: false },
  })

afterEach(() => {
  vi.useRealTimers()
})

describe('random key sequences', () => {
  const junk = ['', '-', 'a', '12', '*', ' ', 'e', '٣', '0 ', '==']
  const key = fc.constantFrom(...digitKeys, '.', 'C', '⌫', '±', '%', ...operatorKeys, '=', ...junk)

  const typedDisplay = /^-?\d*\.?\d*$/
  const resultDisplay = /^-?\d+(\.\d+)?(e-\d+)?$/

  function checkState(s: CalcState): void {
    expect(s.prev === null).toBe(s.op === null)
    if (s.op !== null) {
      expect(operatorKeys).toContain(s.op)
      expect(s.expr.endsWith(` ${s.op}`)).toBe(true)
    } else {
      expect(s.expr === '' || s.expr.endsWith(' =')).toBe(true)
    }
    if (!s.fresh) {
      // Only typing extends a number: at most 12 digits and one point.
      expect(s.display).toMatch(typedDisplay)
      expect(s.display.replace(/\D/g, '').length).toBeLessThanOrEqual(12)
      expect(s.display.replace(/^-/, '').length).toBeLessThanOrEqual(13)
    } else {
      expect(typedDisplay.test(s.display) || resultDisplay.test(s.display)).toBe(true)
    }
  }

  function parsed(text: string): number {
    return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/.test(text) ? Number(text) : 0
  }

  function expectedValue(a: number, b: number, op: string): number {
    if (op === '+') return a + b
    if (op === '−') return a - b
    if (op === '×') return a * b
    return b === 0 ? Number.NaN : a / b
  }

  it('never throws, changes the state at most once per key and keeps it well formed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(key, { maxLength: 60 }), async (keys) => {
        const { graph } = await setup()
        const calculator = notifierOf(graph, calculatorProvider)
        let changes = 0
        graph.sub(calculatorProvider, () => {
          changes += 1
        })
        for (const k of keys) {
          const before = graph.get(calculatorProvider)
          changes = 0
          calculator.input(k)
          const after = graph.get(calculatorProvider)
          expect(changes).toBeLessThanOrEqual(1)
          checkState(after)
          if (k === KEY_EQUALS && before.prev !== null && before.op !== null) {
            expect(after.expr).toBe(`${before.prev} ${before.op} ${before.display} =`)
            expect(after.prev).toBeNull()
            expect(after.fresh).toBe(true)
            const value = expectedValue(parsed(before.prev), parsed(before.display), before.op)
            // The engine works sums, differences and products out in decimal and keeps 15
            // significant digits, so binary arithmetic is the oracle only to that precision.
            if (!Number.isFinite(value)) expect(after.display).toBe('0')
            else if (Math.abs(value) < 2 ** 53 || !Number.isInteger(value))
              expect(Math.abs(Number(after.display) - value)).toBeLessThanOrEqual(
                Math.abs(value) * 1e-14,
              )
          } else if (
            k === KEY_EQUALS ||
            ![...digitKeys, '.', 'C', '⌫', '±', '%', ...operatorKeys].includes(k)
          ) {
            expect(after).toBe(before)
          }
        }
      }),
      { numRuns: 300 },
    )
  })
})

describe('"=" and the history', () => {
  it('records the calculation with the operating currency of the settings', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const finishedAt = new Date(2025, 4, 6, 10, 15, 30, 750)
    vi.setSystemTime(finishedAt)
    const { graph, store, source } = await setup({ 'mndr:settings': settingsJson('USDT') })
    await whenSettled(graph, settingsProvider)

    const shown = press(graph, '2×3=')
    expect(shown.display).toBe('6')
    // The write runs on after the key returns.
    expect(store.entries()['mndr:history']).toBeUndefined()

    await vi.waitFor(() => expect(store.entries()['mndr:history']).toBeDefined())
    const [entry, ...others] = await storedHistory(source)
    expect(others).toEqual([])
    expect(entry?.expr).toBe('2 × 3')
    expect(entry?.result).toBe(6)
    expect(entry?.op).toBe('USDT')
    expect(entry?.ts.getTime()).toBe(finishedAt.getTime())
  })

  it.each([
    ['still loading', settingsJson('EUR'), false],
    ['failed to load', JSON.stringify({ operating: 'EUR', large: 'true' }), true],
  ])('tags the entry "BS" while the settings are %s', async (_name, stored, awaitSettings) => {
    const { graph, store, source } = await setup({ 'mndr:settings': stored })
    if (awaitSettings) await expect(whenSettled(graph, settingsProvider)).rejects.toThrow()
    press(graph, '1+1=')
    await vi.waitFor(() => expect(store.entries()['mndr:history']).toBeDefined())
    const entries = await storedHistory(source)
    expect(entries.map((e) => [e.expr, e.result, e.op])).toEqual([['1 + 1', 2, 'BS']])
  })

  it('records 0 for a division by zero', async () => {
    const { graph, store, source } = await setup()
    expect(press(graph, '8÷0=').display).toBe('0')
    await vi.waitFor(() => expect(store.entries()['mndr:history']).toBeDefined())
    const entries = await storedHistory(source)
    expect(entries.map((e) => [e.expr, e.result])).toEqual([['8 ÷ 0', 0]])
    expect(JSON.parse(store.entries()['mndr:history'] ?? '')[0].result).toBe(0)
  })

  it('records quick successive calculations newest first, and nothing for "=" without an operation', async () => {
    const { graph, store, source } = await setup()
    press(graph, '=1+1=2×3==')
    await vi.waitFor(async () => expect(await storedHistory(source)).toHaveLength(2))
    const entries = await storedHistory(source)
    expect(entries.map((e) => [e.expr, e.result])).toEqual([
      ['2 × 3', 6],
      ['1 + 1', 2],
    ])
    expect(store.entries()['mndr:history']).toBeDefined()
  })

  it.each<[string, (store: MemoryKeyValueStore) => void, Record<string, string>]>([
    ['the write fails', (store) => store.failWritesWith(new Error('disco lleno')), {}],
    ['the stored history is damaged', () => {}, { 'mndr:history': '[{"expr":"1 + 1"}]' }],
  ])(
    'still shows the result when %s, without an unhandled rejection',
    async (_name, breakStore, stored) => {
      const rejections: unknown[] = []
      const onRejection = (reason: unknown) => rejections.push(reason)
      process.on('unhandledRejection', onRejection)
      try {
        const { graph, store } = await setup(stored)
        breakStore(store)
        const before = store.entries()['mndr:history']
        expect(press(graph, '2+2=').display).toBe('4')
        await new Promise((resolve) => setTimeout(resolve, 20))
        expect(rejections).toEqual([])
        expect(store.entries()['mndr:history']).toBe(before)
        expect(graph.get(calculatorProvider).display).toBe('4')
      } finally {
        process.off('unhandledRejection', onRejection)
      }
    },
  )
})
