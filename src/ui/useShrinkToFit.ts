import { type RefObject, useLayoutEffect } from 'react'
import { setAttribute, setStyle } from './drawnText'

type Layout = 'line' | 'wrap'

interface Size {
  width: number
  height: number
}

/**
 * The smallest scale of a number that still reads as the number it is: at 0.6 the result
 * card's 48 units draw at about 29, still the card's largest text by far; further down a long
 * amount turns into a strip of small digits that is easier to misread than two lines.
 */
export const readableFloor = 0.6

// No number is drawn smaller than the 12-unit text of the app's captions.
const smallestUnits = 12

/**
 * The floor of a number set in `units` of the type scale: 0.6, or 12 units if that is more; a
 * text of 12 units or less is never scaled down, only wrapped.
 */
export function floorFor(units: number): number {
  return Math.min(1, Math.max(readableFloor, smallestUnits / units))
}

export interface FitOptions {
  readonly scale: boolean
  /**
   * The smallest scale. When even this one does not fit, the content is drawn at it and marks
   * itself `data-fit="wrap"`: its stylesheet then lets it break (between digit groups, where it
   * has `<wbr>`), and it takes the box's width. Without a floor the content scales as far as it
   * must.
   */
  readonly floor?: number
  readonly onFit?: (overflows: boolean) => void
}

/**
 * Scales `content` down (never up) so that it fits `box`, with a transform, so that a new text
 * never triggers another layout pass. Sizes come from a ResizeObserver, which reports them after
 * layout and before paint: the new scale shows in the same frame. The width is what usually
 * overflows; a box lower than the text (a short screen) scales it down too rather than cut it.
 * `onFit` hears whether the content is wider than the box at its natural size.
 *
 * Wrapping, or going back to one line, changes the content's height and so its box's and
 * every box around it: done inside the observer's callback, those boxes (shallower than the
 * content) would be left undelivered till the next frame, and the browser would fire a
 * "ResizeObserver loop" error. So the switch waits for the next frame's start, before its
 * layout, and the observers hear every box that changed in their first round. Meanwhile the
 * content is scaled down as far as it needs on one line (or stays wrapped, which fits).
 *
 * The content's stylesheet keeps it on one line at its natural width (`width: max-content`,
 * which a `<wbr>` does not break), and the box's width must not follow the content's.
 */
export function useShrinkToFit(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  options: FitOptions,
): void {
  const { scale, floor, onFit } = options
  useLayoutEffect(() => {
    const boxElement = box.current
    const contentElement = content.current
    if (!boxElement || !contentElement || typeof ResizeObserver === 'undefined') return
    const room: Size = { width: 0, height: 0 }
    const natural: Size = { width: 0, height: 0 }
    let drawn: Layout = 'line'
    let wanted: Layout = 'line'
    let frame: number | null = null
    const drawOnOneLine = () => {
      drawn = 'line'
      setAttribute(contentElement, 'data-fit', 'line')
      setStyle(contentElement, 'zoom', '')
    }
    const wrap = (at: number) => {
      drawn = 'wrap'
      setStyle(contentElement, 'transform', 'none')
      setStyle(contentElement, 'zoom', String(at))
      setAttribute(contentElement, 'data-fit', 'wrap')
    }
    const switchTo = () => {
      frame = null
      if (wanted === drawn) return
      if (wanted === 'wrap' && floor !== undefined) wrap(floor)
      else drawOnOneLine()
    }
    const want = (layout: Layout) => {
      wanted = layout
      if (wanted !== drawn && frame === null) frame = requestAnimationFrame(switchTo)
    }
    const apply = () => {
      if (room.width <= 0 || natural.width <= 0) return
      const overflows = natural.width > room.width + 0.5
      if (scale) {
        const byWidth = overflows ? room.width / natural.width : 1
        const byHeight = natural.height > room.height + 0.5 ? room.height / natural.height : 1
        const factor = Math.max(0, Math.min(byWidth, byHeight))
        setStyle(contentElement, 'transform', factor < 1 ? `scale(${factor})` : 'none')
        want(floor !== undefined && overflows && byWidth < floor ? 'wrap' : 'line')
      }
      onFit?.(overflows)
    }
    const observer = new ResizeObserver((entries) => {
      let measured: Size | null = null
      for (const entry of entries) {
        if (entry.target === boxElement) {
          room.width = entry.contentRect.width
          room.height = entry.contentRect.height
        } else {
          // The layout size: a transform does not change it, so scaling never loops back here.
          // Under a zoom it is in the content's own units, as if drawn at its natural size.
          measured = {
            width: entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width,
            height: entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height,
          }
        }
      }
      if (drawn === 'wrap' && floor !== undefined) {
        // Wrapped, the content is as wide as the room at the floor, or its natural width when
        // that is narrower (a shorter text, a wider room): then it fits on one line again.
        if (measured !== null && measured.width * floor < room.width - 0.5) {
          natural.width = measured.width
          natural.height = measured.height
          want('line')
        } else want('wrap')
        return
      }
      if (measured !== null) {
        natural.width = measured.width
        natural.height = measured.height
      }
      apply()
    })
    observer.observe(boxElement)
    observer.observe(contentElement)
    return () => {
      observer.disconnect()
      if (frame !== null) cancelAnimationFrame(frame)
      drawOnOneLine()
    }
  }, [box, content, scale, floor, onFit])
}
