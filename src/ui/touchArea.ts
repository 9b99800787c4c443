// The edges of a control's touch area (see global.css), for controls whose neighbours sit too
// close for the usual 48 × 48 box: each edge in units from the drawn box, negative outwards.
import type { CSSProperties } from 'react'

export interface TouchAreaEdges {
  readonly top?: number
  readonly bottom?: number
  readonly left?: number
  readonly right?: number
}

/** Style properties that set the given edges; the others keep the usual 48-unit reach. */
export function touchAreaEdges(edges: TouchAreaEdges): CSSProperties {
  const style: Record<string, string> = {}
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const value = edges[side]
    if (value !== undefined) style[`--hit-${side}`] = `${value}px`
  }
  return style
}
