// The state graph: the one door to jotai. Providers are jotai atoms, created lazily per graph
// (a jotai store) and kept for the whole run. Every other module defines and reads providers
// through the helpers below, so the graph's semantics live in one place.
import type { Atom, PrimitiveAtom, WritableAtom } from 'jotai'
import { atom, createStore, Provider, useAtomValue, useSetAtom, useStore } from 'jotai'
import { createElement, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react'

export type Graph = ReturnType<typeof createStore>

/** Reads the current value of a provider, creating it if needed. */
export type Read = <V>(provider: Atom<V>) => V

// ---------------------------------------------------------------------------------------------
// Async values

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown }

export const asyncLoading: AsyncValue<never> = Object.freeze({ status: 'loading' })

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', value }
}

export function asyncError<T>(error: unknown): AsyncValue<T> {
  return { status: 'error', error }
}

/** The value of an async value, or undefined while it is loading or failed. */
export function dataOf<T>(async: AsyncValue<T>): T | undefined {
  return async.status === 'data' ? async.value : undefined
}

/** The text that screens show after "Error: ". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}

// ---------------------------------------------------------------------------------------------
// Overrides and disposal

const overridesSlot = atom<ReadonlyMap<Atom<unknown>, unknown>>(new Map())
const disposersSlot = atom<(() => void)[] | null>(null)
// Lets a provider's read schedule work on its own graph (a read itself must not write).
const graphSlot = atom<Graph | null>(null)

export interface Override {
  readonly provider: Atom<unknown>
  readonly value: unknown
}

/** Replaces a value provider's own computation with a fixed value in one graph. */
export function overrideWith<T>(provider: Atom<T>, value: T): Override {
  return { provider, value }
}

/** Creates a state graph. Overrides are in place before anything reads a provider. */
export function createGraph(overrides: readonly Override[] = []): Graph {
  const graph = createStore()
  graph.set(overridesSlot, new Map(overrides.map((o) => [o.provider, o.value])))
  graph.set(disposersSlot, [])
  graph.set(graphSlot, graph)
  return graph
}

/** Runs the disposal actions that the graph's providers registered, newest first. */
export function disposeGraph(graph: Graph): void {
  const disposers = graph.get(disposersSlot) ?? []
  graph.set(disposersSlot, [])
  for (const dispose of [...disposers].reverse()) dispose()
}

export interface ValueContext {
  readonly read: Read
  /** Registers an action run when the graph is torn down. */
  onDispose(action: () => void): void
}

/**
 * A value provider: built once per graph on first use from the providers it reads.
 * Any value provider can be overridden with `overrideWith`.
 */
export function valueProvider<T>(build: (context: ValueContext) => T): Atom<T> {
  const provider: Atom<T> = atom((get) => {
    const overrides = get(overridesSlot)
    if (overrides.has(provider)) return overrides.get(provider) as T
    return build({
      read: get,
      onDispose: (action) => {
        get(disposersSlot)?.push(action)
      },
    })
  })
  return provider
}

/** A state cell: one value, set directly, kept for the whole run. */
export function stateCell<T>(initial: T): PrimitiveAtom<T> {
  return atom(initial)
}

/** Anything a view can watch: a provider, a state cell, a holder or a derived value. */
export type Watchable<V> = Atom<V>

/**
 * A value computed from other providers, again whenever one of them changes. A view that
 * watches it redraws only when the computed value itself changes (`Object.is`), so each view
 * can watch exactly the part of the state it shows.
 */
export function derivedProvider<T>(compute: (read: Read) => T): Watchable<T> {
  return atom((get) => compute(get))
}

/**
 * One derived value per key, made on the key's first use and kept for the whole run. Keys are
 * told apart by `identify` (by default, the key itself), so that a record can be a key.
 */
export function derivedFamily<K, T>(
  compute: (read: Read, key: K) => T,
  identify: (key: K) => unknown = (key) => key,
): (key: K) => Watchable<T> {
  const made = new Map<unknown, Watchable<T>>()
  return (key) => {
    const id = identify(key)
    const existing = made.get(id)
    if (existing) return existing
    const provider = atom((get) => compute(get, key))
    made.set(id, provider)
    return provider
  }
}

// ---------------------------------------------------------------------------------------------
// State holders with operations (notifiers)

export interface HolderContext<S> {
  readonly read: Read
  readonly graph: Graph
  /** The holder's current state. */
  readonly state: S
  /** Replaces the whole state; every watcher redraws. */
  setState(next: S): void
}

export interface AsyncHolderContext<T> extends HolderContext<AsyncValue<T>> {
  /**
   * Builds the value again. Until the new build ends, watchers keep the value they had.
   * Resolves when the rebuilt value is in place.
   */
  invalidate(): Promise<void>
}

type NotifierFactory<C, N> = (context: C) => N

const notifierFactories = new WeakMap<Atom<unknown>, NotifierFactory<never, unknown>>()
const notifierContexts = new WeakMap<Atom<unknown>, (graph: Graph) => unknown>()
const notifiers = new WeakMap<Graph, Map<Atom<unknown>, unknown>>()

/** A provider that has a notifier: a holder of state with operations. */
export type NotifierProvider<V, N> = Atom<V> & { readonly __notifier?: N }

/** The notifier of a holder in a graph: made once per graph, on first use. */
export function notifierOf<V, N>(graph: Graph, provider: NotifierProvider<V, N>): N {
  let perGraph = notifiers.get(graph)
  if (!perGraph) {
    perGraph = new Map()
    notifiers.set(graph, perGraph)
  }
  if (perGraph.has(provider)) return perGraph.get(provider) as N
  const factory = notifierFactories.get(provider) as NotifierFactory<unknown, N> | undefined
  const makeContext = notifierContexts.get(provider)
  if (!factory || !makeContext) throw new Error('This provider has no notifier')
  const notifier = factory(makeContext(graph))
  perGraph.set(provider, notifier)
  return notifier
}

/** A synchronous state holder: an initial state and operations that replace it. */
export function stateNotifier<S, N>(
  initial: S,
  operations: NotifierFactory<HolderContext<S>, N>,
): NotifierProvider<S, N> {
  const provider = atom(initial)
  notifierFactories.set(provider, operations as NotifierFactory<never, unknown>)
  notifierContexts.set(provider, (graph) => ({
    read: graph.get,
    graph,
    get state() {
      return graph.get(provider)
    },
    setState: (next: S) => graph.set(provider, next),
  }))
  return provider
}

interface HolderCell<T> {
  readonly started: boolean
  /** Each build and each direct set gets a new generation; older builds are dropped. */
  readonly generation: number
  readonly shown: AsyncValue<T>
}

type HolderCommand<T> =
  | { readonly kind: 'start' }
  | { readonly kind: 'rebuild' }
  | { readonly kind: 'set'; readonly state: AsyncValue<T> }

/**
 * An async state holder: loading until its first build ends, then data or error. The build
 * starts the first time anything reads the holder. Operations replace the state at once
 * (`setState`) or rebuild it (`invalidate`), keeping the previous value shown meanwhile.
 */
export function asyncNotifier<T, N>(
  build: (read: Read) => Promise<T>,
  operations: NotifierFactory<AsyncHolderContext<T>, N>,
): NotifierProvider<AsyncValue<T>, N> {
  const cell = atom<HolderCell<T>>({ started: false, generation: 0, shown: asyncLoading })

  const provider: WritableAtom<AsyncValue<T>, [HolderCommand<T>], Promise<void>> = atom(
    (get) => {
      const current = get(cell)
      if (!current.started) {
        const graph = get(graphSlot)
        if (!graph) throw new Error('State graphs are made with createGraph')
        // Reading must not write, so the first build is started just after this read.
        queueMicrotask(() => void graph.set(provider, { kind: 'start' }))
      }
      return current.shown
    },
    async (get, set, command) => {
      const current = get(cell)
      if (command.kind === 'set') {
        set(cell, { started: true, generation: current.generation + 1, shown: command.state })
        return
      }
      if (command.kind === 'start' && current.started) return
      const generation = current.generation + 1
      set(cell, { ...current, started: true, generation })
      let outcome: AsyncValue<T>
      try {
        outcome = asyncData(await build(get))
      } catch (error) {
        outcome = asyncError(error)
      }
      if (get(cell).generation === generation) set(cell, { ...get(cell), shown: outcome })
    },
  )

  notifierFactories.set(provider, operations as NotifierFactory<never, unknown>)
  notifierContexts.set(provider, (graph) => ({
    read: graph.get,
    graph,
    get state() {
      return graph.get(provider)
    },
    setState: (next: AsyncValue<T>) => {
      void graph.set(provider, { kind: 'set', state: next })
    },
    invalidate: () => graph.set(provider, { kind: 'rebuild' }),
  }))
  return provider
}

/** A future provider: one async computation per graph, never refreshed. */
export function futureProvider<T>(build: (read: Read) => Promise<T>): Atom<AsyncValue<T>> {
  return asyncNotifier(build, () => ({}))
}

/** Resolves with the value of an async holder once it has data, or rejects with its error. */
export function whenSettled<T>(graph: Graph, provider: Atom<AsyncValue<T>>): Promise<T> {
  return new Promise((resolve, reject) => {
    const check = (): boolean => {
      const state = graph.get(provider)
      if (state.status === 'data') resolve(state.value)
      else if (state.status === 'error') reject(state.error)
      else return false
      return true
    }
    if (check()) return
    const unsubscribe = graph.sub(provider, () => {
      if (check()) unsubscribe()
    })
  })
}

/**
 * Calls `listener` with a provider's value now and on every change, outside the views (start-up
 * wiring); returns the action that stops it.
 */
export function followProvider<V>(
  graph: Graph,
  provider: Atom<V>,
  listener: (value: V) => void,
): () => void {
  const unsubscribe = graph.sub(provider, () => listener(graph.get(provider)))
  listener(graph.get(provider))
  return unsubscribe
}

// ---------------------------------------------------------------------------------------------
// React bindings

export function GraphProvider(props: { readonly graph: Graph; readonly children?: ReactNode }) {
  return createElement(Provider, { store: props.graph }, props.children)
}

/** Watches a provider: the view redraws when its value changes. */
export function useWatch<V>(provider: Atom<V>): V {
  return useAtomValue(provider)
}

/**
 * Hands a provider's value to `draw` before the first paint and on every change, without a
 * render: for the few texts a key changes, which `draw` writes into the view's own elements.
 * `draw` runs again after each render of the view, with the props of that render.
 */
export function useDrawn<V>(provider: Atom<V>, draw: (value: V) => void): void {
  const graph = useStore()
  const latest = useRef(draw)
  latest.current = draw
  useLayoutEffect(() => {
    latest.current(graph.get(provider))
  })
  useLayoutEffect(
    () => graph.sub(provider, () => latest.current(graph.get(provider))),
    [graph, provider],
  )
}

/** The graph of the view, for one-off reads (`graph.get`) without a subscription. */
export function useGraph(): Graph {
  return useStore()
}

export function useNotifier<V, N>(provider: NotifierProvider<V, N>): N {
  return notifierOf(useStore(), provider)
}

/** The setter of a state cell. */
export function useSetCell<T>(cell: PrimitiveAtom<T>): (value: T) => void {
  return useSetAtom(cell)
}

/** Calls `listener(previous, next)` on every change of a provider's value while mounted. */
export function useListen<V>(provider: Atom<V>, listener: (previous: V, next: V) => void): void {
  const graph = useStore()
  const latest = useRef(listener)
  latest.current = listener
  useEffect(() => {
    let previous = graph.get(provider)
    return graph.sub(provider, () => {
      const next = graph.get(provider)
      const before = previous
      previous = next
      if (before !== next) latest.current(before, next)
    })
  }, [graph, provider])
}
