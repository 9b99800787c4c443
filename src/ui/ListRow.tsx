// A row of a list on a card: its parts in one line, and the 1-unit divider under it.
import type { CSSProperties, HTMLAttributes } from 'react'
import { AppTokens, argbToCss } from './tokens'

/**
 * The line under a row. Without it a row is 1 unit shorter, unless it keeps the line's space
 * (a transparent line), as the rows of the history and rates lists do.
 */
export function dividerBelow(shown: boolean, keepSpace = false): CSSProperties {
  if (shown) return { borderBottom: `1px solid ${argbToCss(AppTokens.divider)}` }
  return keepSpace ? { borderBottom: '1px solid transparent' } : {}
}

export interface ListRowProps extends HTMLAttributes<HTMLElement> {
  /** `li` inside a list, `div` elsewhere. */
  readonly as?: 'li' | 'div'
  readonly divider: boolean
  readonly keepDividerSpace?: boolean
  readonly gap?: number
  readonly padding: string
}

export function ListRow({
  as: Tag = 'div',
  divider,
  keepDividerSpace = false,
  gap = 12,
  padding,
  style,
  ...rest
}: ListRowProps) {
  return (
    <Tag
      {...rest}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap,
        padding,
        ...dividerBelow(divider, keepDividerSpace),
        ...style,
      }}
    />
  )
}
