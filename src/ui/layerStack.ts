// Modal layers (bottom sheets) and the browser's back action. Each open layer owns one history
// entry, so "back" closes the topmost layer instead of leaving the app; a layer closed some other
// way takes its entry back off the history without navigating away.

export interface Layer {
  /** True while no layer opened later is still open. */
  isTop(): boolean
  /** Closes the layer without calling its back action. Idempotent. */
  close(): void
}

interface Entry {
  readonly onBack: () => void
  /** Its history entry's depth; null while it waits to be pushed. */
  depth: number | null
}

const depthKey = 'monedarioLayer'
const open: Entry[] = []
/** Our own `history.back()` calls whose popstate has not arrived yet. */
let pendingBacks = 0
let listening = false

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(depthKey in state)) return 0
  const depth: unknown = Reflect.get(state, depthKey)
  return typeof depth === 'number' ? depth : 0
}

function push(entry: Entry): void {
  const depth = depthOf(window.history.state) + 1
  window.history.pushState({ [depthKey]: depth }, '')
  entry.depth = depth
}

function pushWaiting(): void {
  // A push issued while our own back is pending would be undone by it, so it waits.
  if (pendingBacks > 0) return
  for (const entry of open) if (entry.depth === null) push(entry)
}

function onPopState(event: PopStateEvent): void {
  if (pendingBacks > 0) {
    pendingBacks -= 1
    pushWaiting()
    return
  }
  const depth = depthOf(event.state)
  for (let i = open.length - 1; i >= 0; i -= 1) {
    const entry = open[i]
    if (entry?.depth != null && entry.depth > depth) {
      open.splice(i, 1)
      entry.onBack()
    }
  }
}

/** Opens a layer; `onBack` runs when the browser's back action reaches it. */
export function openLayer(onBack: () => void): Layer {
  if (!listening) {
    window.addEventListener('popstate', onPopState)
    listening = true
  }
  const entry: Entry = { onBack, depth: null }
  open.push(entry)
  pushWaiting()
  return {
    isTop: () => open[open.length - 1] === entry,
    close: () => {
      const index = open.indexOf(entry)
      if (index < 0) return
      open.splice(index, 1)
      if (entry.depth !== null && depthOf(window.history.state) === entry.depth) {
        pendingBacks += 1
        window.history.back()
      }
    },
  }
}

/** True while any layer (a sheet) is open. */
export function hasOpenLayer(): boolean {
  return open.length > 0
}
