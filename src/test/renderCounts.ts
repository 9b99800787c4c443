// Counts, per component name, the components whose function ran during an action. Preact calls
// its render option just before it runs a component; its wrappers are left out, so that a count
// names the component the code wrote.
import { Fragment, options, type VNode } from 'preact'

interface RenderOptions {
  // Preact's render option, under its published short name (the one its own hooks chain to).
  __r?: (vnode: VNode) => void
}

const renderOptions = options as RenderOptions

type ComponentType = {
  readonly displayName?: string
  readonly name?: string
  readonly Provider?: unknown
  readonly contextType?: { readonly Consumer?: unknown }
}

// The wrappers Preact and its compatibility layer put around the components the code wrote: a
// context is its own provider, a consumer carries the context it reads, and memo and forwardRef
// name theirs after the component inside.
function isWrapper(type: ComponentType): boolean {
  return (
    type === Fragment ||
    type.Provider === type ||
    type.contextType?.Consumer === type ||
    /^(Memo|ForwardRef)\(/.test(type.displayName ?? '')
  )
}

let counting: Map<string, number> | null = null

const earlier = renderOptions.__r
renderOptions.__r = (vnode) => {
  earlier?.(vnode)
  if (counting === null || typeof vnode.type !== 'function') return
  const type = vnode.type as ComponentType
  if (isWrapper(type)) return
  const name = type.displayName || type.name || 'Anonymous'
  counting.set(name, (counting.get(name) ?? 0) + 1)
}

/** The components rendered, by name, while `action` runs (awaited). */
export async function rendersDuring(
  action: () => void | Promise<void>,
): Promise<ReadonlyMap<string, number>> {
  const counts = new Map<string, number>()
  counting = counts
  try {
    await action()
  } finally {
    counting = null
  }
  return counts
}
