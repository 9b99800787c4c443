// Counts, per component name, the components React actually ran in the commits during an
// action. React reports every commit to a developer-tools hook when one is present before
// react-dom loads; this file installs a minimal one, so the test setup imports it first.

// Fiber tags of components whose function runs on a render (function, class, forwardRef and
// simple memo components), and the flag React sets on a fiber whose component ran.
const componentTags = new Set([0, 1, 11, 15])
const performedWork = 1

interface Fiber {
  readonly tag: number
  readonly type: unknown
  readonly flags: number
  readonly child: Fiber | null
  readonly sibling: Fiber | null
  readonly alternate: Fiber | null
}

interface FiberRoot {
  readonly current: Fiber
}

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { name?: string } }
    | null
    | undefined
  return type?.displayName || type?.name || type?.render?.name || 'Anonymous'
}

let counting: Map<string, number> | null = null
let injected = false

function countCommit(next: Fiber, previous: Fiber | null): void {
  if (componentTags.has(next.tag) && (previous === null || next.flags & performedWork)) {
    const name = nameOf(next)
    counting?.set(name, (counting.get(name) ?? 0) + 1)
  }
  // Children that React did not visit keep the very same child list as before.
  if (previous !== null && next.child === previous.child) return
  for (let child = next.child; child; child = child.sibling) countCommit(child, child.alternate)
}

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => {
    injected = true
    return 1
  },
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
    if (counting === null) return
    countCommit(root.current, root.current.alternate)
  },
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
}

const slot = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }
slot.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= hook

/**
 * The components rendered, by name, in the commits that `action` causes (awaited). Fails when
 * react-dom loaded before this file, so that no test counts nothing unawares.
 */
export async function rendersDuring(
  action: () => void | Promise<void>,
): Promise<ReadonlyMap<string, number>> {
  if (slot.__REACT_DEVTOOLS_GLOBAL_HOOK__ !== hook || !injected) {
    throw new Error('React did not load after the counting hook; renders cannot be counted')
  }
  const counts = new Map<string, number>()
  counting = counts
  try {
    await action()
  } finally {
    counting = null
  }
  return counts
}
