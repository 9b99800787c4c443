import { type RefObject, useLayoutEffect, useRef, useState } from 'react'

/**
 * The height of an element's content box, kept up to date by a ResizeObserver. It is read once
 * when the element appears, before the first paint, so the first frame already has it.
 */
export function useContentHeight<E extends HTMLElement>(): [number | null, RefObject<E | null>] {
  const ref = useRef<E>(null)
  const [height, setHeight] = useState<number | null>(null)
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const style = getComputedStyle(element)
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom)
    setHeight(element.getBoundingClientRect().height - (Number.isFinite(padding) ? padding : 0))
    if (typeof ResizeObserver === 'undefined') return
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
