// The mark that tells how current the shown rates are, and retries the retrieval when tapped.
import type { CSSProperties } from 'react'
import { caracasClockText, caracasDayText } from '../currency/caracasTime'
import type { Freshness } from '../currency/freshness'
import { AppTokens, argbToCss, withOpacity } from './tokens'
import { base } from './typography'

/** What the chip says, times in Caracas: "Actualizado 08:07", "Parcial · 08:07", ... */
export function freshnessLabel(freshness: Freshness): string {
  switch (freshness.kind) {
    case 'loading':
      return 'Actualizado —'
    case 'fresh':
      return `Actualizado ${caracasClockText(freshness.at)}`
    case 'partial':
      return `Parcial · ${caracasClockText(freshness.at)}`
    case 'offline':
      return `Sin conexión · ${caracasDayText(freshness.at)} ${caracasClockText(freshness.at)}`
    case 'none':
      return 'Sin tasas'
  }
}

export const refreshTooltip = 'Actualizar tasas'

/** The chip's accessible name: its state, then what a tap does. */
export function freshnessAccessibleName(freshness: Freshness): string {
  return `${freshnessLabel(freshness)}. ${refreshTooltip}`
}

type Tone = 'neutral' | 'good' | 'warning' | 'bad'

function toneOf(freshness: Freshness): Tone {
  switch (freshness.kind) {
    case 'loading':
      return 'neutral'
    case 'fresh':
      return 'good'
    case 'partial':
    case 'offline':
      return 'warning'
    case 'none':
      return 'bad'
  }
}

// The lone dot sits mostly on a coloured card and takes the lighter tones; the pill's dot
// sits beside its label and takes deeper ones.
const dotColours: Readonly<Record<Tone, { readonly lone: number; readonly inPill: number }>> = {
  neutral: { lone: 0xffd6d3d1, inPill: 0xff9a8f82 },
  good: { lone: 0xff4ade80, inPill: 0xff3bb273 },
  warning: { lone: 0xfffbbf24, inPill: 0xffd97706 },
  bad: { lone: 0xfffca5a5, inPill: 0xffdc2626 },
}

export function freshnessDotColour(freshness: Freshness, dotOnly: boolean): number {
  const colours = dotColours[toneOf(freshness)]
  return dotOnly ? colours.lone : colours.inPill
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

const buttonReset: CSSProperties = {
  border: 'none',
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
}

/**
 * `dotOnly`: a 26-unit circle with the dot (named by the label for screen readers). Otherwise
 * a pill with a smaller dot and the label. `onDark` is for a coloured card. A tap asks for the
 * rates again.
 */
export function FreshnessChip(props: {
  readonly onDark: boolean
  readonly dotOnly: boolean
  readonly freshness: Freshness
  readonly onRefresh: () => void
}) {
  const { onDark, freshness } = props
  const label = freshnessLabel(freshness)
  const colour = freshnessDotColour(freshness, props.dotOnly)
  const common = {
    type: 'button' as const,
    title: refreshTooltip,
    'aria-label': freshnessAccessibleName(freshness),
    'data-freshness': freshness.kind,
    onClick: props.onRefresh,
  }
  if (props.dotOnly) {
    return (
      <button
        {...common}
        style={{
          ...buttonReset,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 26,
          height: 26,
          padding: 0,
          borderRadius: '50%',
          background: argbToCss(onDark ? withOpacity(white, 0.16) : AppTokens.fill),
        }}
      >
        <span style={dot(9, colour, 0.28, 3)} />
      </button>
    )
  }
  return (
    <button
      {...common}
      style={{
        ...buttonReset,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 7,
        flex: 'none',
        padding: '5px 10px 5px 9px',
        borderRadius: 999,
        background: argbToCss(onDark ? withOpacity(white, 0.12) : AppTokens.fill),
        whiteSpace: 'nowrap',
      }}
    >
      <span aria-hidden="true" style={dot(7, colour, 0.22, 2)} />
      <span style={base(600, 12, { color: onDark ? withOpacity(white, 0.9) : AppTokens.inkSoft })}>
        {label}
      </span>
    </button>
  )
}
