import { type RefObject, useLayoutEffect } from 'react'

/**
 * Makes `box` a layout boundary as tall as its content draws. The box is size-contained, so
 * nothing inside can size it (Blink then lays out a change inside from the box, not from the
 * page); a ResizeObserver gives it its content's height plus `extra` (its own padding), set
 * before the frame is painted. A box that is not laid out (a hidden screen) keeps its height.
 *
 * `onHeight` hears each new height of the box. Whoever needs it takes it from here: an
 * observer of the box or of anything around it would hear of it only on the next frame (it is
 * shallower than the content, whose report set it), and the browser would fire a
 * "ResizeObserver loop" error for it.
 */
export function useContainedHeight(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  extra: number,
  onHeight?: (height: number) => void,
): void {
  useLayoutEffect(() => {
    const boxElement = box.current
    const contentElement = content.current
    if (!boxElement || !contentElement) return
    let applied = -1
    const apply = (height: number) => {
      if (!(height > 0) || height === applied) return
      applied = height
      boxElement.style.height = `${height + extra}px`
      onHeight?.(height + extra)
    }
    // No read here: the observer's first report comes before the first frame is painted, and
    // a read would lay the page out for it ahead of that frame.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1)
      apply(entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0)
    })
    observer.observe(contentElement)
    return () => observer.disconnect()
  }, [box, content, extra, onHeight])
}
