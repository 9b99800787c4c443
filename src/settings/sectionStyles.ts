// Text and row styles shared by the settings sections and the payee-data section.
import type { CSSProperties } from 'react'
import { AppTokens, argbToCss } from '../ui/tokens'
import { base } from '../ui/typography'

/** A section's title, drawn in upper case. */
export const sectionTitleStyle: CSSProperties = {
  ...base(800, 11, { color: AppTokens.muted, letterSpacing: 1.2 }),
  textTransform: 'uppercase',
  margin: 0,
}

export const sectionSubtitleStyle: CSSProperties = {
  ...base(500, 12, { color: AppTokens.muted }),
  margin: '2px 0 0',
}

/** The 1-unit line at the bottom of a row inside a card. */
export function dividerBelow(shown: boolean): CSSProperties {
  return shown ? { borderBottom: `1px solid ${argbToCss(AppTokens.divider)}` } : {}
}

/** A failed write is not reported to the user: the new value is already shown. */
export function ignoreFailure(): void {}
