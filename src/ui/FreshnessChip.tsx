// The mark that tells how current the shown rates are, and retries the retrieval when tapped.
import { caracasClockText, caracasDayTextAt } from '../currency/caracasTime'
import type { Freshness } from '../currency/freshness'
import { now as clockNow } from '../platform/clock'
import styles from './FreshnessChip.module.css'

/** What the chip says, times in Caracas: "Actualizado 08:07", "Parcial · 08:07", ... */
export function freshnessLabel(freshness: Freshness, now: Date = clockNow()): string {
  switch (freshness.kind) {
    case 'loading':
      return 'Actualizado —'
    case 'fresh':
      return `Actualizado ${caracasClockText(freshness.at)}`
    case 'dated':
      return `Tasas del ${caracasDayTextAt(freshness.oldest, now)}`
    case 'partial':
      return `Parcial · ${caracasClockText(freshness.at)}`
    case 'offline':
      return `Sin conexión · ${caracasDayTextAt(freshness.at, now)} ${caracasClockText(freshness.at)}`
    case 'none':
      return 'Sin tasas'
  }
}

export const refreshTooltip = 'Actualizar tasas'

/** The chip's accessible name: its state, what went wrong in short, then what a tap does. */
export function freshnessAccessibleName(
  freshness: Freshness,
  problem: string | null = null,
  now: Date = clockNow(),
): string {
  const state = freshnessLabel(freshness, now)
  return problem === null || freshness.kind === 'loading'
    ? `${state}. ${refreshTooltip}`
    : `${state}. ${problem}. ${refreshTooltip}`
}

type Tone = 'neutral' | 'good' | 'warning' | 'bad'

function toneOf(freshness: Freshness): Tone {
  switch (freshness.kind) {
    case 'loading':
      return 'neutral'
    case 'fresh':
      return 'good'
    case 'dated':
    case 'partial':
    case 'offline':
      return 'warning'
    case 'none':
      return 'bad'
  }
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
  /** What went wrong, in short; null when nothing did. */
  readonly problem?: string | null
  /** When the rates are judged, for the year of a date; now by default. */
  readonly at?: Date
  readonly onRefresh: () => void
}) {
  const { onDark, freshness } = props
  const at = props.at ?? clockNow()
  const common = {
    type: 'button' as const,
    title: refreshTooltip,
    'aria-label': freshnessAccessibleName(freshness, props.problem ?? null, at),
    'data-freshness': freshness.kind,
    'data-tone': toneOf(freshness),
    'data-on-dark': onDark ? '' : undefined,
    onClick: props.onRefresh,
  }
  if (props.dotOnly) {
    return (
      <button {...common} className={styles.dotOnly}>
        <span className={styles.dot} />
      </button>
    )
  }
  return (
    <button {...common} className={styles.pill}>
      <span aria-hidden="true" className={styles.dot} />
      <span className={styles.label}>{freshnessLabel(freshness, at)}</span>
    </button>
  )
}
