// Counts, per component name, the components whose function ran during an action. Preact calls
// its render option just before it runs a component; fragments and the memo, forwardRef and
// context wrappers are left out, so that a count names the component the code wrote.
import { Fragment, options, type VNode } from 'preact'

interface RenderOptions {
  // Preact's render option, under its published short name (the one its own hooks chain to).
  __r?: (vnode: VNode) => void
}

const renderOptions = options as RenderOptions

type ComponentType = {
  readonly displayName?: string
  readonly name?: string
}

// The wrappers the compatibility layer adds around a component, by the name it gives them.
const wrapperName = /^(Memo|ForwardRef)\(|^Provider$|^Consumer$/

function nameOf(type: ComponentType): string {
  return type.displayName || type.name || 'Anonymous'
}

let counting: Map<string, number> | null = null

const earlier = renderOptions.__r
renderOptions.__r = (vnode) => {
  earlier?.(vnode)
  if (counting === null || typeof vnode.type !== 'function' || vnode.type === Fragment) return
  const name = nameOf(vnode.type as ComponentType)
  if (wrapperName.test(name)) return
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
