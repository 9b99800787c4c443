// The named text styles, as frozen React style objects; copy one with changes by spreading it
// (`{ ...AppTypography.label, fontSize: rem(12) }`).
import type { CSSProperties } from 'react'
import { argbToCss } from './tokens'
import { rem } from './units'

export { rem } from './units'

export const fontFamily = "'Roboto Variable', Roboto, system-ui, sans-serif"

export interface TextOptions {
  /** ARGB; defaults to the ink colour 0xFF1A1613. */
  readonly color?: number
  /** Line height as a multiple of the size; omitted means the font's natural line height. */
  readonly height?: number
  /** In logical units; defaults to 0. */
  readonly letterSpacing?: number
}

/** The one builder of every text style. */
export function base(weight: number, size: number, options: TextOptions = {}): CSSProperties {
  return {
    fontFamily,
    fontWeight: weight,
    fontSize: rem(size),
    color: argbToCss(options.color ?? 0xff1a1613),
    letterSpacing: `${options.letterSpacing ?? 0}px`,
    lineHeight: options.height ?? 'normal',
  }
}

function style(weight: number, size: number, options?: TextOptions): Readonly<CSSProperties> {
  return Object.freeze(base(weight, size, options))
}

export const AppTypography = {
  base,
  label: style(700, 13),
  sectionTitle: style(800, 22, { letterSpacing: -0.5 }),
  keyLabel: (color: number): CSSProperties => base(700, 30, { color, letterSpacing: -0.5 }),
  chipValue: style(800, 15, { letterSpacing: -0.3 }),
  chipCode: (color: number): CSSProperties => base(800, 11, { color, letterSpacing: 0.4 }),
  calcDisplay: style(800, 48, { letterSpacing: -2, height: 1 }),
  heroResult: style(800, 32, { color: 0xffffffff, letterSpacing: -1.5, height: 1 }),
  eyebrow: style(700, 11, { color: 0xff6f6457, letterSpacing: 1.2 }),
} as const
