import { act, render } from '@testing-library/react'
import { createElement, useLayoutEffect, useRef } from 'react'
import { describe, expect, it } from 'vitest'
import {
  asyncData,
  asyncError,
  asyncLoading,
  asyncNotifier,
  createGraph,
  derivedFamily,
  derivedProvider,
  disposeGraph,
  followProvider,
  futureProvider,
  type Graph,
  GraphProvider,
  notifierOf,
  overrideWith,
  stateCell,
  useDrawn,
  useWatch,
  valueProvider,
  type Watchable,
  whenSettled,
} from './graph'

interface Deferred<T> {
  readonly promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {}
  let reject: (error: unknown) => void = () => {}
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets queued microtasks and settled promises run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** A holder whose every build waits for the test to settle it, oldest build first in `builds`. */
function controlledHolder() {
  const builds: Deferred<string>[] = []
  const provider = asyncNotifier(
    () => {
      const build = deferred<string>()
      builds.push(build)
      return build.promise
    },
    (context) => ({
      invalidate: () => context.invalidate(),
      set: (value: string) => context.setState(asyncData(value)),
    }),
  )
  return { provider, builds }
}

describe('overrides', () => {
  it('replace a provider in one graph only, without running its own build', () => {
    let builds = 0
    const base = valueProvider(() => {
      builds++
      return 'own'
    })
    const derived = valueProvider(({ read }) => `${read(base)}+derived`)
    const overridden = createGraph([overrideWith(base, 'fixed')])
    const plain = createGraph()

    expect(overridden.get(derived)).toBe('fixed+derived')
    expect(builds).toBe(0)
    expect(plain.get(derived)).toBe('own+derived')
    expect(builds).toBe(1)
  })

  it('are seen by the builds of async holders', async () => {
    const origin = valueProvider(() => 'https://own.example')
    const fetched = futureProvider(async (read) => `got ${read(origin)}`)
    const graph = createGraph([overrideWith(origin, 'http://127.0.0.1:1')])
    expect(await whenSettled(graph, fetched)).toBe('got http://127.0.0.1:1')
  })

  it('build a value provider once per graph and keep it', () => {
    let builds = 0
    const provider = valueProvider(() => ({ n: ++builds }))
    const graph = createGraph()
    expect(graph.get(provider)).toBe(graph.get(provider))
    expect(createGraph().get(provider)).not.toBe(graph.get(provider))
    expect(builds).toBe(2)
  })
})

describe('disposal', () => {
  it('runs the registered actions once, newest first', () => {
    const ran: string[] = []
    const first = valueProvider(({ onDispose }) => {
      onDispose(() => ran.push('first'))
      return 1
    })
    const second = valueProvider(({ read, onDispose }) => {
      const below = read(first)
      onDispose(() => ran.push('second'))
      return below + 1
    })
    const graph = createGraph()
    expect(graph.get(second)).toBe(2)

    disposeGraph(graph)
    expect(ran).toEqual(['second', 'first'])
    disposeGraph(graph)
    expect(ran).toEqual(['second', 'first'])
  })

  it('leaves other graphs alone and skips overridden providers', () => {
    const ran: string[] = []
    const provider = valueProvider(({ onDispose }) => {
      onDispose(() => ran.push('own'))
      return 'own'
    })
    const overridden = createGraph([overrideWith(provider, 'fixed')])
    const other = createGraph()
    overridden.get(provider)
    other.get(provider)

    disposeGraph(overridden)
    expect(ran).toEqual([])
    disposeGraph(other)
    expect(ran).toEqual(['own'])
  })
})

describe('async holders', () => {
  it('start loading on first read and settle with data or error', async () => {
    const { provider, builds } = controlledHolder()
    const graph = createGraph()
    expect(builds).toHaveLength(0)
    expect(graph.get(provider)).toBe(asyncLoading)
    await flush()
    expect(builds).toHaveLength(1)
    builds[0]?.resolve('one')
    expect(await whenSettled(graph, provider)).toBe('one')

    const failing = futureProvider<string>(() => Promise.reject(new Error('sin red')))
    const other = createGraph()
    await expect(whenSettled(other, failing)).rejects.toThrow('sin red')
    expect(other.get(failing)).toEqual(asyncError(new Error('sin red')))
  })

  it('keep the previous value shown while a rebuild runs', async () => {
    const { provider, builds } = controlledHolder()
    const graph = createGraph()
    graph.get(provider)
    await flush()
    builds[0]?.resolve('one')
    await whenSettled(graph, provider)

    const rebuilt = notifierOf(graph, provider).invalidate()
    await flush()
    expect(graph.get(provider)).toEqual(asyncData('one'))
    builds[1]?.resolve('two')
    await rebuilt
    expect(graph.get(provider)).toEqual(asyncData('two'))
  })

  // A slow build that ends after a newer build or a direct set must not put back its stale value.
  it.each([
    {
      name: 'a newer build that ended first',
      overtake: async (graph: Graph, holder: ReturnType<typeof controlledHolder>) => {
        const rebuilt = notifierOf(graph, holder.provider).invalidate()
        await flush()
        holder.builds[1]?.resolve('new')
        await rebuilt
      },
      expected: 'new',
    },
    {
      name: 'a value set directly',
      overtake: async (graph: Graph, holder: ReturnType<typeof controlledHolder>) => {
        notifierOf(graph, holder.provider).set('set')
        await flush()
      },
      expected: 'set',
    },
  ])('keep $name over an older build that ends later', async ({ overtake, expected }) => {
    const holder = controlledHolder()
    const graph = createGraph()
    graph.get(holder.provider)
    await flush()
    expect(holder.builds).toHaveLength(1)

    await overtake(graph, holder)
    expect(graph.get(holder.provider)).toEqual(asyncData(expected))
    holder.builds[0]?.resolve('stale')
    await flush()
    expect(graph.get(holder.provider)).toEqual(asyncData(expected))
  })

  it('ignore a stale build that fails after a newer value is shown', async () => {
    const holder = controlledHolder()
    const graph = createGraph()
    graph.get(holder.provider)
    await flush()
    notifierOf(graph, holder.provider).set('set')
    holder.builds[0]?.reject(new Error('tarde'))
    await flush()
    expect(graph.get(holder.provider)).toEqual(asyncData('set'))
  })
})

function Watcher(props: { readonly provider: ReturnType<typeof controlledHolder>['provider'] }) {
  return createElement('p', null, useWatch(props.provider).status)
}

/** Shows a watched number and counts its own draws. */
function Drawn(props: { readonly provider: Watchable<number>; readonly draws: { count: number } }) {
  props.draws.count += 1
  return createElement('p', null, useWatch(props.provider))
}

describe('derived values', () => {
  it('follow what they read, and redraw a watcher only when they change', async () => {
    const graph = createGraph()
    const typed = stateCell('0')
    const length = derivedProvider((read) => read(typed).length)
    const draws = { count: 0 }
    const { container } = render(
      createElement(GraphProvider, { graph }, createElement(Drawn, { provider: length, draws })),
    )
    expect(container.textContent).toBe('1')
    const mounted = draws.count
    const cases: [string, string, number][] = [
      ['5', '1', 0],
      ['12', '2', 1],
      ['34', '2', 1],
      ['', '0', 2],
    ]
    for (const [text, shown, redrawn] of cases) {
      await act(async () => graph.set(typed, text))
      expect([container.textContent, draws.count - mounted]).toEqual([shown, redrawn])
    }
  })

  it('are made once per key of a family', () => {
    const graph = createGraph()
    const base = stateCell(10)
    let computed = 0
    const times = derivedFamily((read, factor: number) => {
      computed += 1
      return read(base) * factor
    })
    expect(times(3)).toBe(times(3))
    expect(times(3)).not.toBe(times(4))
    expect([graph.get(times(3)), graph.get(times(4))]).toEqual([30, 40])
    graph.set(base, 2)
    expect([graph.get(times(3)), graph.get(times(4))]).toEqual([6, 8])
    expect(computed).toBe(4)
  })

  it('tell record keys apart by what identifies them', () => {
    const graph = createGraph()
    const sum = derivedFamily(
      (_, key: { a: number; b: number }) => key.a + key.b,
      (key) => `${key.a}+${key.b}`,
    )
    expect(sum({ a: 1, b: 2 })).toBe(sum({ a: 1, b: 2 }))
    expect(sum({ a: 2, b: 1 })).not.toBe(sum({ a: 1, b: 2 }))
    expect(graph.get(sum({ a: 2, b: 1 }))).toBe(3)
  })
})

describe('following a provider outside the views', () => {
  it('hands over the value now and after each change, until stopped', async () => {
    const cell = stateCell(1)
    const graph = createGraph()
    const seen: number[] = []
    const stop = followProvider(graph, cell, (value) => seen.push(value))
    graph.set(cell, 2)
    graph.set(cell, 3)
    stop()
    graph.set(cell, 4)
    expect(seen).toEqual([1, 2, 3])
  })

  it('tells a listener only of what it follows, not of what the listener itself reads', () => {
    const followed = stateCell(1)
    const other = stateCell('a')
    const graph = createGraph()
    const seen: string[] = []
    graph.sub(followed, () => seen.push(`${graph.get(followed)}${graph.get(other)}`))
    graph.set(other, 'b')
    graph.set(followed, 2)
    graph.set(other, 'c')
    expect(seen).toEqual(['2b'])
  })

  it('tells a listener when a derived value fails, and again when it mends', () => {
    const divisor = stateCell(1)
    const share = derivedProvider((read) => {
      const by = read(divisor)
      if (by === 0) throw new Error('entre cero')
      return 10 / by
    })
    const graph = createGraph()
    const seen: string[] = []
    graph.sub(share, () => {
      try {
        seen.push(String(graph.get(share)))
      } catch (error) {
        seen.push(error instanceof Error ? error.message : 'otro')
      }
    })
    graph.set(divisor, 0)
    graph.set(divisor, 5)
    expect(seen).toEqual(['entre cero', '2'])
  })

  it('sees an async holder load, then each rebuild', async () => {
    const { provider, builds } = controlledHolder()
    const graph = createGraph()
    const seen: string[] = []
    followProvider(graph, provider, (state) => {
      seen.push(state.status === 'data' ? state.value : state.status)
    })
    await flush()
    builds[0]?.resolve('first')
    await flush()
    void notifierOf(graph, provider).invalidate()
    await flush()
    builds[1]?.resolve('second')
    await flush()
    expect(seen).toEqual(['loading', 'first', 'second'])
  })
})

// A view that draws with `useDrawn`, and what it has done so far.
const drawnAmount = stateCell(1)
let renders = 0
let draws = 0

/** A text drawn by `useDrawn`, with a unit from its props. */
function DrawnInPlace(props: { readonly unit: string }) {
  renders += 1
  const text = useRef<HTMLSpanElement>(null)
  useDrawn(drawnAmount, (value) => {
    draws += 1
    if (text.current) text.current.textContent = `${value} ${props.unit}`
  })
  return createElement('span', { ref: text, 'data-testid': 'drawn' })
}

function show(graph: Graph, unit: string) {
  return createElement(GraphProvider, { graph }, createElement(DrawnInPlace, { unit }))
}

// A watcher whose child sets the watched cell while the watcher has rendered but not yet
// subscribed.
const watchedCount = stateCell(1)

function SetsOnMount(props: { readonly set: () => void }) {
  useLayoutEffect(() => props.set(), [props.set])
  return null
}

function WatchedCount(props: { readonly setOnMount: () => void }) {
  return createElement(
    'p',
    null,
    useWatch(watchedCount),
    createElement(SetsOnMount, { set: props.setOnMount }),
  )
}

describe('watching a value', () => {
  it('shows a change made between its render and its subscription', () => {
    const graph = createGraph()
    const setOnMount = () => graph.set(watchedCount, 7)
    const view = render(
      createElement(GraphProvider, { graph }, createElement(WatchedCount, { setOnMount })),
    )
    expect(view.container.textContent).toBe('7')
    act(() => graph.set(watchedCount, 8))
    expect(view.container.textContent).toBe('8')
  })
})

describe('drawing a value without a render', () => {
  it('draws the value at once, each change in place, and the props of a new render', () => {
    renders = 0
    const graph = createGraph()
    const view = render(show(graph, 'Bs'))
    const drawn = view.getByTestId('drawn')
    expect(drawn.textContent).toBe('1 Bs')
    act(() => graph.set(drawnAmount, 2))
    act(() => graph.set(drawnAmount, 3))
    expect(drawn.textContent).toBe('3 Bs')
    expect(renders).toBe(1)
    view.rerender(show(graph, '$'))
    expect(drawn.textContent).toBe('3 $')
    view.unmount()
    const drawsBefore = draws
    act(() => graph.set(drawnAmount, 4))
    expect(draws).toBe(drawsBefore)
  })

  it('follows the graph it is given, not the first one', () => {
    const first = createGraph()
    const second = createGraph()
    act(() => second.set(drawnAmount, 9))
    const view = render(show(first, 'Bs'))
    view.rerender(show(second, 'Bs'))
    act(() => first.set(drawnAmount, 5))
    expect(view.getByTestId('drawn').textContent).toBe('9 Bs')
  })
})

describe('misuse', () => {
  it('names the missing graph when a view watches an async holder outside one', () => {
    const { provider } = controlledHolder()
    const quiet = console.error
    console.error = () => {}
    try {
      expect(() => render(createElement(Watcher, { provider }))).toThrow(
        'State graphs are made with createGraph',
      )
    } finally {
      console.error = quiet
    }
  })

  it('names a provider that has no notifier', () => {
    const cell = stateCell(0)
    expect(() => notifierOf(createGraph(), cell)).toThrow('This provider has no notifier')
  })
})
