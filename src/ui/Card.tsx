// The white card on which screens group their rows.
import type { ComponentProps } from 'react'
import { AppTokens, argbToCss, shadowsToCss } from './tokens'

export const cardRadius = 22

/** A white box, corners rounded at 22, the two card shadows, content clipped to its shape. */
export function Card({ style, ...rest }: ComponentProps<'div'>) {
  return (
    <div
      {...rest}
      style={{
        background: argbToCss(AppTokens.white),
        borderRadius: cardRadius,
        boxShadow: shadowsToCss(AppTokens.cardShadows()),
        overflow: 'hidden',
        ...style,
      }}
    />
  )
}
