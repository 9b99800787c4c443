// Rows, columns and the blank space between their parts, for views laid out in fixed units
// (the share cards).
import type { CSSProperties, HTMLAttributes } from 'react'
import { px } from './units'

export interface FlexProps extends HTMLAttributes<HTMLDivElement> {
  /** `alignItems`; the browser's default (stretch) when left out. */
  readonly align?: CSSProperties['alignItems']
}

export function Row({ align, style, ...rest }: FlexProps) {
  return (
    <div {...rest} style={{ display: 'flex', flexDirection: 'row', alignItems: align, ...style }} />
  )
}

export function Column({ align, style, ...rest }: FlexProps) {
  return (
    <div
      {...rest}
      style={{ display: 'flex', flexDirection: 'column', alignItems: align, ...style }}
    />
  )
}

/**
 * Blank space along a row (`width`) or a column (`height`), in units; it keeps its size unless
 * `shrinks`. With neither size it takes whatever space is left over.
 */
export function Spacer(props: {
  readonly width?: number
  readonly height?: number
  readonly shrinks?: boolean
}) {
  const { width, height, shrinks = false } = props
  if (width === undefined && height === undefined) {
    return <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0 }} />
  }
  const style: CSSProperties = {
    width: width === undefined ? undefined : px(width),
    height: height === undefined ? undefined : px(height),
    flexShrink: shrinks ? undefined : 0,
  }
  return <div style={style} />
}
