// Text and row styles shared by the settings sections and the payee-data section.
import type { CSSProperties } from 'react'
import { AppTokens } from '../ui/tokens'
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

export const rowTextStyle: CSSProperties = { ...base(700, 14), margin: 0 }

/** A fieldset drawn as a plain box, so that a group of choices looks like the rows around it. */
export const resetFieldset: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  minInlineSize: 0,
}
