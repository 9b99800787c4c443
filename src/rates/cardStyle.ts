// Style helpers for the share cards. The cards are output formats drawn at a fixed logical
// size, so every length is in CSS px (never rem): the app's large-text mode and the system
// text size must not reach them.
import type { CSSProperties } from 'react'
import { argbToCss, withOpacity } from '../ui/tokens'
import { px } from '../ui/units'

export { px }

/** The app's font; "₮", "⧫" and the emoji flags come from the system's fallback fonts. */
export const cardFontFamily =
  "'Roboto Variable', Roboto, system-ui, sans-serif, 'Noto Color Emoji', 'Apple Color Emoji', 'Segoe UI Emoji'"

/** A 32-bit ARGB colour as a CSS colour. */
export const cardColor = argbToCss
export { withOpacity }

export interface TextSpec {
  readonly size: number
  readonly weight: number
  readonly color: number
  readonly letterSpacing?: number
  /** Line height as a multiple of the size. */
  readonly height?: number
}

/** One line of card text that never wraps. */
export function cardText(text: TextSpec): CSSProperties {
  return {
    fontSize: `${text.size}px`,
    fontWeight: text.weight,
    color: cardColor(text.color),
    letterSpacing: `${text.letterSpacing ?? 0}px`,
    lineHeight: text.height === undefined ? 'normal' : text.height,
    whiteSpace: 'pre',
    display: 'block',
  }
}

/**
 * The card's own display environment: left-to-right, the app's font, no inherited text
 * settings, no text autosizing by the browser.
 */
export function cardRoot(width: number, height: number, background: number): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
    background: cardColor(background),
    direction: 'ltr',
    fontFamily: cardFontFamily,
    fontSize: '14px',
    fontStyle: 'normal',
    fontWeight: 400,
    lineHeight: 'normal',
    letterSpacing: '0px',
    textTransform: 'none',
    textAlign: 'left',
    WebkitTextSizeAdjust: 'none',
    textSizeAdjust: 'none',
    WebkitFontSmoothing: 'antialiased',
  }
}

export const cardInk = 0xff1a1613
export const cardMuted = 0xff8a7f73
export const cardBackground = 0xfffaf5ec
export const brandOrange = 0xffe87722
export const brandOrangeDark = 0xffc15a12
