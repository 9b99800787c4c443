// The geometry of resizing a bottom sheet by dragging. Heights are fractions of the viewport;
// finger movements are in px, positive downwards.

export interface SheetBounds {
  readonly initial: number
  readonly min: number
  readonly max: number
}

export function clampFraction(fraction: number, bounds: SheetBounds): number {
  return Math.min(bounds.max, Math.max(bounds.min, fraction))
}

/** Dragging the handle: the sheet's top edge follows the finger, within the bounds. */
export function handleDragFraction(
  startFraction: number,
  totalDy: number,
  viewportPx: number,
  bounds: SheetBounds,
): number {
  return clampFraction(startFraction - totalDy / viewportPx, bounds)
}

export interface ContentDragState {
  readonly fraction: number
  readonly scrollTop: number
}

/**
 * One step of dragging the content by `dy`. Upwards the sheet grows first and the content
 * scrolls with what is left once the sheet is at its largest; downwards the content scrolls back
 * to its top first and the sheet then shrinks. `maxScrollAt(fraction)` is how far the content
 * can scroll at a sheet height.
 */
export function contentDragStep(
  state: ContentDragState,
  dy: number,
  viewportPx: number,
  bounds: SheetBounds,
  maxScrollAt: (fraction: number) => number,
): ContentDragState {
  let fraction = clampFraction(state.fraction, bounds)
  let scrollTop = Math.max(0, state.scrollTop)
  if (dy < 0) {
    let left = -dy
    const grow = Math.min(left, (bounds.max - fraction) * viewportPx)
    fraction += grow / viewportPx
    left -= grow
    scrollTop += Math.min(left, Math.max(0, maxScrollAt(fraction) - scrollTop))
  } else if (dy > 0) {
    let left = dy
    const back = Math.min(left, scrollTop)
    scrollTop -= back
    left -= back
    fraction -= Math.min(left, (fraction - bounds.min) * viewportPx) / viewportPx
  }
  fraction = clampFraction(fraction, bounds)
  scrollTop = Math.min(Math.max(0, maxScrollAt(fraction)), scrollTop)
  return { fraction, scrollTop }
}
