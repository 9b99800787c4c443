import { type RefObject, useLayoutEffect, useRef, useState } from 'react'

/**
 * The height of an element's content box, kept up to date by a ResizeObserver. Its first
 * report comes in the frame that first lays the element out, before that frame is painted, so
 * the first frame already has it, and reading it forces no layout of its own.
 */
export function useContentHeight<E extends HTMLElement>(): [number | null, RefObject<E | null>] {
  const ref = useRef<E>(null)
  const [height, setHeight] = useState<number | null>(null)
  useLayoutEffect(() => {
    const element = ref.current
    if (!element || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1)
      // A screen hidden by the shell is not laid out and reports 0: keep the last height.
      if (entry && entry.contentRect.height > 0) setHeight(entry.contentRect.height)
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [height, ref]
}
