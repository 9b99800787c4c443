// A leading part and a trailing part on one line while both fit at their natural widths; when
// they do not (large text, a long value), the trailing part moves under the leading one, which
// then has the whole width. Nothing is drawn over anything else at any text size.
import type { CSSProperties } from 'react'

/** The line holding both parts. */
export function besideOrUnderRow(columnGap: number, rowGap = 2): CSSProperties {
  return { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap, rowGap }
}

/** The leading part: its natural width decides whether the trailing part still fits. */
export const leadingPart: CSSProperties = { flex: '1 1 auto', minWidth: 0 }

/** The trailing part: at the line's right end, under the leading part when it must. */
export const trailingPart: CSSProperties = {
  flex: '0 1 auto',
  minWidth: 0,
  maxWidth: '100%',
  marginLeft: 'auto',
}
