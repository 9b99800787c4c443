import { type RefObject, useLayoutEffect } from 'react'

/**
 * Scales `content` down (never up) so that its natural width fits `box`, with a transform, so
 * that a new text never triggers another layout pass. Sizes come from a ResizeObserver, which
 * reports them after layout and before paint: the new scale shows in the same frame.
 * `onFit` hears whether the content overflows at its natural size.
 */
export function useShrinkToFit(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  options: { readonly scale: boolean; readonly onFit?: (overflows: boolean) => void },
): void {
  const { scale, onFit } = options
  useLayoutEffect(() => {
    const boxElement = box.current
    const contentElement = content.current
    if (!boxElement || !contentElement || typeof ResizeObserver === 'undefined') return
    let boxWidth = 0
    let contentWidth = 0
    const apply = () => {
      if (boxWidth <= 0 || contentWidth <= 0) return
      const overflows = contentWidth > boxWidth + 0.5
      if (scale) {
        const factor = overflows ? boxWidth / contentWidth : 1
        contentElement.style.transform = factor < 1 ? `scale(${factor})` : 'none'
      }
      onFit?.(overflows)
    }
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width
        if (entry.target === boxElement) boxWidth = entry.contentRect.width
        else contentWidth = width
      }
      apply()
    })
    observer.observe(boxElement)
    observer.observe(contentElement)
    return () => observer.disconnect()
  }, [box, content, scale, onFit])
}
