// Helpers for tests that run on the browser's real localStorage.

/** Every key and text that localStorage holds. */
export function everything(): Record<string, string | null> {
  const all: Record<string, string | null> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null) all[key] = localStorage.getItem(key)
  }
  return all
}

/**
 * Fills localStorage until it refuses a write of `smallest` characters. Self-contained, so that
 * a browser test can also run it in a page.
 */
export function fillQuota(smallest = 16): void {
  let size = 1 << 20
  let n = 0
  while (size >= smallest) {
    try {
      localStorage.setItem(`fill:${n++}`, 'x'.repeat(size))
    } catch {
      size >>= 1
    }
  }
}
