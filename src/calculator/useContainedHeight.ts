import { type RefObject, useLayoutEffect } from 'react'

/**
 * Makes `box` a layout boundary as tall as its content draws, once it has been drawn. The first
 * layout sizes the box by its content, as any box; the ResizeObserver's first report, before
 * that frame is painted, then sets the same height on it and marks it `data-contained`, which
 * its stylesheet makes size-contained: from then on nothing inside can size it, and Blink lays
 * out a change inside from the box, not from the page. Each new height of the content is set
 * the same way (plus `extra`, the box's own padding). A box that is not laid out (a hidden
 * screen) keeps its height.
 */
export function useContainedHeight(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  extra: number,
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
      boxElement.dataset.contained = ''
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
  }, [box, content, extra])
}
