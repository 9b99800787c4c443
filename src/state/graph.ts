// The state graph: the one door to the signals library. A provider is a recipe; each graph (one
// per run, or per test) makes it into a signal on first use and keeps it for the whole run. Every
// other module defines and reads providers through the helpers below, so the graph's semantics
// live in one place.
import { computed, effect, type ReadonlySignal, type Signal, signal } from '@preact/signals-core'
import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react'

declare const valueType: unique symbol
declare const settable: unique symbol
declare const notifierType: unique symbol
declare const overridable: unique symbol

/** Anything a view can watch: a provider, a state cell, a holder or a derived value. */
export interface Watchable<V> {
  readonly [valueType]?: V
}

/** A state cell: one value, set directly. */
export interface StateCell<V> extends Watchable<V> {
  readonly [settable]: true
}

/** A value provider, which `overrideWith` can replace. */
export interface ValueProvider<V> extends Watchable<V> {
  readonly [overridable]: true
}

/** A provider that has a notifier: a holder of state with operations. */
export interface NotifierProvider<V, N> extends Watchable<V> {
  readonly [notifierType]?: N
}

/** Reads the current value of a provider, making it if needed. */
export type Read = <V>(provider: Watchable<V>) => V

export interface Graph {
  /** The provider's value now, without following it. */
  readonly get: Read
  set<V>(cell: StateCell<V>, value: V): void
  /** Calls `listener` after each change of the provider's value; answers the way to stop. */
  sub(provider: Watchable<unknown>, listener: () => void): () => void
}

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
// Making providers into signals

interface GraphCore {
  /** The graph of views outside any `GraphProvider`: plain values only, no holder starts. */
  readonly unowned: boolean
  readonly nodes: Map<Watchable<unknown>, ReadonlySignal<unknown>>
  readonly overrides: ReadonlyMap<Watchable<unknown>, unknown>
  readonly notifiers: Map<Watchable<unknown>, unknown>
  disposers: (() => void)[]
}

type Make<V> = (graph: Graph, core: GraphCore) => ReadonlySignal<V>

const makers = new WeakMap<Watchable<unknown>, Make<unknown>>()
const cores = new WeakMap<Graph, GraphCore>()

function provider<P extends Watchable<V>, V>(make: Make<V>): P {
  const made = Object.freeze({}) as P
  makers.set(made, make as Make<unknown>)
  return made
}

function coreOf(graph: Graph): GraphCore {
  const core = cores.get(graph)
  if (!core) throw new Error('State graphs are made with createGraph')
  return core
}

function nodeOf<V>(graph: Graph, watched: Watchable<V>): ReadonlySignal<V> {
  const core = coreOf(graph)
  const existing = core.nodes.get(watched)
  if (existing) return existing as ReadonlySignal<V>
  const make = makers.get(watched)
  if (!make) throw new Error('Providers are made with the helpers of the state graph')
  const node = make(graph, core) as ReadonlySignal<V>
  core.nodes.set(watched, node)
  return node
}

/** The read of a computation in `graph`: unlike `graph.get`, it follows what it reads. */
function followingRead(graph: Graph): Read {
  return (watched) => nodeOf(graph, watched).value
}

// ---------------------------------------------------------------------------------------------
// Graphs, overrides and disposal

export interface Override {
  readonly provider: Watchable<unknown>
  readonly value: unknown
}

/** Replaces a value provider's own computation with a fixed value in one graph. */
export function overrideWith<T>(provider: ValueProvider<T>, value: T): Override {
  return { provider, value }
}

/** Creates a state graph. Overrides are in place before anything reads a provider. */
export function createGraph(overrides: readonly Override[] = []): Graph {
  return makeGraph(overrides, false)
}

function makeGraph(overrides: readonly Override[], unowned: boolean): Graph {
  const graph: Graph = {
    // Never followed: a listener's own reads must not become what its effect follows.
    get: (watched) => nodeOf(graph, watched).peek(),
    set: (cell, value) => {
      ;(nodeOf(graph, cell) as Signal<typeof value>).value = value
    },
    sub: (watched, listener) => {
      const node = nodeOf(graph, watched)
      let first = true
      return effect(function follow() {
        // Follows the value without throwing: a failing computation still tells its listener.
        try {
          void node.value
        } catch {}
        if (first) first = false
        else listener()
      })
    },
  }
  cores.set(graph, {
    unowned,
    nodes: new Map(),
    overrides: new Map(overrides.map((o) => [o.provider, o.value])),
    notifiers: new Map(),
    disposers: [],
  })
  return Object.freeze(graph)
}

/** Runs the disposal actions that the graph's providers registered, newest first. */
export function disposeGraph(graph: Graph): void {
  const core = coreOf(graph)
  const disposers = core.disposers
  core.disposers = []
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
export function valueProvider<T>(build: (context: ValueContext) => T): ValueProvider<T> {
  const made: ValueProvider<T> = provider((graph, core) => {
    if (core.overrides.has(made)) return signal(core.overrides.get(made) as T)
    const context: ValueContext = {
      read: followingRead(graph),
      onDispose: (action) => {
        core.disposers.push(action)
      },
    }
    return computed(() => build(context))
  })
  return made
}

/** A state cell: one value, set directly, kept for the whole run. */
export function stateCell<T>(initial: T): StateCell<T> {
  return provider(() => signal(initial))
}

/**
 * A value computed from other providers, again whenever one of them changes. A view that
 * watches it redraws only when the computed value itself changes, so each view can watch
 * exactly the part of the state it shows.
 */
export function derivedProvider<T>(compute: (read: Read) => T): Watchable<T> {
  return provider((graph) => {
    const read = followingRead(graph)
    return computed(() => compute(read))
  })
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
    const derived = derivedProvider((read) => compute(read, key))
    made.set(id, derived)
    return derived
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

// Each holder's way to make its notifier in a graph.
const notifierMakers = new WeakMap<Watchable<unknown>, (graph: Graph) => unknown>()

/** The notifier of a holder in a graph: made once per graph, on first use. */
export function notifierOf<V, N>(graph: Graph, holder: NotifierProvider<V, N>): N {
  const { notifiers } = coreOf(graph)
  if (notifiers.has(holder)) return notifiers.get(holder) as N
  const make = notifierMakers.get(holder)
  if (!make) throw new Error('This provider has no notifier')
  const notifier = make(graph) as N
  notifiers.set(holder, notifier)
  return notifier
}

function holderContext<S>(
  graph: Graph,
  holder: Watchable<S>,
  setState: (next: S) => void,
): HolderContext<S> {
  return {
    read: graph.get,
    graph,
    get state() {
      return graph.get(holder)
    },
    setState,
  }
}

/** A synchronous state holder: an initial state and operations that replace it. */
export function stateNotifier<S, N>(
  initial: S,
  operations: NotifierFactory<HolderContext<S>, N>,
): NotifierProvider<S, N> {
  const cell = stateCell(initial)
  const holder: NotifierProvider<S, N> = provider((graph) => nodeOf(graph, cell))
  notifierMakers.set(holder, (graph) =>
    operations(holderContext(graph, cell, (next) => graph.set(cell, next))),
  )
  return holder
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
  const cell = stateCell<HolderCell<T>>({ started: false, generation: 0, shown: asyncLoading })

  const run = async (graph: Graph, command: HolderCommand<T>): Promise<void> => {
    const current = graph.get(cell)
    if (command.kind === 'set') {
      graph.set(cell, { started: true, generation: current.generation + 1, shown: command.state })
      return
    }
    if (command.kind === 'start' && current.started) return
    const generation = current.generation + 1
    graph.set(cell, { ...current, started: true, generation })
    let outcome: AsyncValue<T>
    try {
      outcome = asyncData(await build(graph.get))
    } catch (error) {
      outcome = asyncError(error)
    }
    const latest = graph.get(cell)
    if (latest.generation === generation) graph.set(cell, { ...latest, shown: outcome })
  }

  const holder: NotifierProvider<AsyncValue<T>, N> = provider((graph, core) => {
    if (core.unowned) throw new Error('State graphs are made with createGraph')
    const state = nodeOf(graph, cell)
    return computed(() => {
      const current = state.value
      // Reading must not write, so the first build is started just after this read.
      if (!current.started) queueMicrotask(() => void run(graph, { kind: 'start' }))
      return current.shown
    })
  })

  notifierMakers.set(holder, (graph) =>
    operations(
      Object.assign(
        holderContext(graph, holder, (next: AsyncValue<T>) => {
          void run(graph, { kind: 'set', state: next })
        }),
        { invalidate: () => run(graph, { kind: 'rebuild' }) },
      ),
    ),
  )
  return holder
}

/** A future provider: one async computation per graph, never refreshed. */
export function futureProvider<T>(build: (read: Read) => Promise<T>): Watchable<AsyncValue<T>> {
  return asyncNotifier(build, () => ({}))
}

/** Resolves with the value of an async holder once it has data, or rejects with its error. */
export function whenSettled<T>(graph: Graph, holder: Watchable<AsyncValue<T>>): Promise<T> {
  return new Promise((resolve, reject) => {
    const check = (): boolean => {
      const state = graph.get(holder)
      if (state.status === 'data') resolve(state.value)
      else if (state.status === 'error') reject(state.error)
      else return false
      return true
    }
    if (check()) return
    const unsubscribe = graph.sub(holder, () => {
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
  watched: Watchable<V>,
  listener: (value: V) => void,
): () => void {
  const unsubscribe = graph.sub(watched, () => listener(graph.get(watched)))
  listener(graph.get(watched))
  return unsubscribe
}

// ---------------------------------------------------------------------------------------------
// React bindings

let unownedGraph: Graph | undefined
const GraphContext = createContext<Graph | null>(null)

export function GraphProvider(props: { readonly graph: Graph; readonly children?: ReactNode }) {
  return createElement(GraphContext.Provider, { value: props.graph }, props.children)
}

/** The graph of the view, for one-off reads (`graph.get`) without a subscription. */
export function useGraph(): Graph {
  const graph = useContext(GraphContext)
  if (graph) return graph
  unownedGraph ??= makeGraph([], true)
  return unownedGraph
}

/** Watches a provider: the view redraws when its value changes. */
export function useWatch<V>(watched: Watchable<V>): V {
  const graph = useGraph()
  const [, redraw] = useReducer((count: number) => count + 1, 0)
  const value = graph.get(watched)
  const shown = useRef(value)
  shown.current = value
  useEffect(() => {
    const stop = graph.sub(watched, redraw)
    // A change between the render and this subscription.
    if (!Object.is(graph.get(watched), shown.current)) redraw()
    return stop
  }, [graph, watched])
  return value
}

/**
 * Hands a provider's value to `draw` before the first paint and on every change, without a
 * render: for the few texts a key changes, which `draw` writes into the view's own elements.
 * `draw` runs again after each render of the view, with the props of that render.
 */
export function useDrawn<V>(watched: Watchable<V>, draw: (value: V) => void): void {
  const graph = useGraph()
  const latest = useRef(draw)
  latest.current = draw
  useLayoutEffect(() => {
    latest.current(graph.get(watched))
  })
  useLayoutEffect(
    () => graph.sub(watched, () => latest.current(graph.get(watched))),
    [graph, watched],
  )
}

export function useNotifier<V, N>(holder: NotifierProvider<V, N>): N {
  return notifierOf(useGraph(), holder)
}

/** The setter of a state cell. */
export function useSetCell<T>(cell: StateCell<T>): (value: T) => void {
  const graph = useGraph()
  return useCallback((value: T) => graph.set(cell, value), [graph, cell])
}

/** Calls `listener(previous, next)` on every change of a provider's value while mounted. */
export function useListen<V>(
  watched: Watchable<V>,
  listener: (previous: V, next: V) => void,
): void {
  const graph = useGraph()
  const latest = useRef(listener)
  latest.current = listener
  useEffect(() => {
    let previous = graph.get(watched)
    return graph.sub(watched, () => {
      const next = graph.get(watched)
      const before = previous
      previous = next
      if (before !== next) latest.current(before, next)
    })
  }, [graph, watched])
}
