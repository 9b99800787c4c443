// The header at the top of the rates and history screens.
import type { CSSProperties, ReactNode } from 'react'
import { AppTypography, base } from './typography'

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '16px 20px 8px',
}

const titleStyle: CSSProperties = { ...base(800, 22), margin: 0 }

/**
 * A row: the caption "CALCULADORA" above `title`, taking the width that `trailing` leaves, then
 * `trailing` at its own size. `style` adjusts the row (its padding, by default 16 20 8).
 */
export function TopHeader(props: {
  readonly title: string
  readonly trailing: ReactNode
  readonly style?: CSSProperties
}) {
  return (
    <header style={{ ...rowStyle, ...props.style }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={AppTypography.eyebrow}>CALCULADORA</span>
        <h1 style={titleStyle}>{props.title}</h1>
      </div>
      <div style={{ flex: 'none' }}>{props.trailing}</div>
    </header>
  )
}
