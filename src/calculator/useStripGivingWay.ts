import { type RefObject, useEffect } from 'react'

/**
 * Marks the chip strip `data-given-way` while the stylesheet has set it aside: where the
 * display and the keys need its room, it wraps out beside the part below the card, which clips
 * it, and the mark then takes it out of sight, of the focus order and of what a screen reader
 * reads. Only an attribute changes, never a size: nothing is laid out again for it. The observer
 * reports after the frame, but the strip set aside is never painted anyway.
 */
export function useStripGivingWay(strip: RefObject<HTMLElement | null>, drawn: boolean): void {
  useEffect(() => {
    const element = strip.current
    const area = element?.parentElement
    if (!drawn || !element || !area || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1)
        // A screen that is not laid out (another tab) says nothing of the strip.
        if (!entry?.rootBounds || entry.boundingClientRect.width === 0) return
        const aside = entry.boundingClientRect.left >= entry.rootBounds.right
        if (aside) element.dataset.givenWay = ''
        else delete element.dataset.givenWay
      },
      { root: area },
    )
    observer.observe(element)
    return () => observer.disconnect()
  }, [strip, drawn])
}
