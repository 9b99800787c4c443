import { type RefObject, useLayoutEffect } from 'react'
import { setStyle } from '../ui/drawnText'

interface Size {
  width: number
  height: number
}

/**
 * Scales `content` down (never up) so that it fits `box`, with a transform, so that a new text
 * never triggers another layout pass. Sizes come from a ResizeObserver, which reports them after
 * layout and before paint: the new scale shows in the same frame. The width is what usually
 * overflows; a box lower than the text (a short screen) scales it down too rather than cut it.
 * `onFit` hears whether the content is wider than the box at its natural size.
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
    const room: Size = { width: 0, height: 0 }
    const natural: Size = { width: 0, height: 0 }
    const apply = () => {
      if (room.width <= 0 || natural.width <= 0) return
      const overflows = natural.width > room.width + 0.5
      if (scale) {
        const byWidth = overflows ? room.width / natural.width : 1
        const byHeight = natural.height > room.height + 0.5 ? room.height / natural.height : 1
        const factor = Math.max(0, Math.min(byWidth, byHeight))
        setStyle(contentElement, 'transform', factor < 1 ? `scale(${factor})` : 'none')
      }
      onFit?.(overflows)
    }
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === boxElement) {
          room.width = entry.contentRect.width
          room.height = entry.contentRect.height
        } else {
          // The layout size: a transform does not change it, so scaling never loops back here.
          natural.width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width
          natural.height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
        }
      }
      apply()
    })
    observer.observe(boxElement)
    observer.observe(contentElement)
    return () => observer.disconnect()
  }, [box, content, scale, onFit])
}
