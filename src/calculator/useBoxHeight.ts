import { useCallback, useState } from 'react'

/**
 * The height of an element's border box, kept up to date by a ResizeObserver, through a
 * callback ref: the element may appear later than the component. The observer's first report
 * comes in the frame that first lays the element out, before that frame is painted, so the
 * first frame already has it, and reading it forces no layout of its own. A hidden element
 * reports 0, and the last height is kept instead; so is the height of an element that has gone.
 */
export function useBoxHeight<E extends HTMLElement>(): [
  number | null,
  (element: E | null) => (() => void) | undefined,
] {
  const [height, setHeight] = useState<number | null>(null)
  const ref = useCallback((element: E | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1)
      const measured = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0
      if (measured > 0) setHeight(measured)
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [height, ref]
}
