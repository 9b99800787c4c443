// The small "updated at" mark of the rates. It judges nothing: the dot is always green.
import type { CSSProperties } from 'react'
import { AppTokens, argbToCss, withOpacity } from './tokens'
import { base } from './typography'

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "Actualizado HH:MM" in local time, or "Actualizado —" without a time. */
export function freshnessLabel(time: Date | null): string {
  if (time === null) return 'Actualizado —'
  return `Actualizado ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`
}

function dot(diameter: number, color: number, haloOpacity: number, halo: number): CSSProperties {
  return {
    flex: 'none',
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    background: argbToCss(color),
    boxShadow: `0px 0px 0px ${halo}px ${argbToCss(withOpacity(color, haloOpacity))}`,
  }
}

const white = AppTokens.white

/**
 * `dotOnly`: a 26-unit circle with a green dot (named by the label for screen readers).
 * Otherwise a pill with a smaller dot and the label. `onDark` is for a coloured card.
 */
export function FreshnessChip(props: {
  readonly onDark: boolean
  readonly dotOnly: boolean
  readonly time: Date | null
}) {
  const label = freshnessLabel(props.time)
  if (props.dotOnly) {
    return (
      <span
        role="img"
        aria-label={label}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 26,
          height: 26,
          borderRadius: '50%',
          background: argbToCss(props.onDark ? withOpacity(white, 0.16) : AppTokens.fill),
        }}
      >
        <span style={dot(9, 0xff4ade80, 0.28, 3)} />
      </span>
    )
  }
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 7,
        flex: 'none',
        padding: '5px 10px 5px 9px',
        borderRadius: 999,
        background: argbToCss(props.onDark ? withOpacity(white, 0.12) : AppTokens.fill),
        whiteSpace: 'nowrap',
      }}
    >
      <span aria-hidden="true" style={dot(7, 0xff3bb273, 0.22, 2)} />
      <span
        style={base(600, 12, { color: props.onDark ? withOpacity(white, 0.9) : AppTokens.inkSoft })}
      >
        {label}
      </span>
    </span>
  )
}
