// The header at the top of the rates and history screens.
import type { CSSProperties, ReactNode } from 'react'
import { besideOrUnderRow, leadingPart, trailingPart } from './besideOrUnder'
import { AppTypography, base } from './typography'

const rowStyle: CSSProperties = {
  ...besideOrUnderRow(12, 6),
  padding: '16px 20px 8px',
}

const titleStyle: CSSProperties = { ...base(800, 22), margin: 0 }

/**
 * A row: the caption "CALCULADORA" above `title`, taking the width that `trailing` leaves, then
 * `trailing` at its own size; with text too large for both, `trailing` goes under the title.
 * `style` adjusts the row (its padding, by default 16 20 8).
 */
export function TopHeader(props: {
  readonly title: string
  readonly trailing: ReactNode
  readonly style?: CSSProperties
}) {
  return (
    <header style={{ ...rowStyle, ...props.style }}>
      {/* Beside the trailing part while its longest word fits there, under it otherwise. */}
      <div
        style={{
          ...leadingPart,
          flex: '1 1 min-content',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={AppTypography.eyebrow}>CALCULADORA</span>
        <h1 style={titleStyle}>{props.title}</h1>
      </div>
      <div style={{ ...trailingPart, flex: 'none' }}>{props.trailing}</div>
    </header>
  )
}
