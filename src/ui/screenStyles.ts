// The frame shared by the tab screens with a header: background, clear of the status bar and
// side insets (the tab bar below keeps clear of the bottom inset itself), a body under the
// header that takes the remaining height, and a centred message for loading and error states.
import type { CSSProperties } from 'react'
import { AppTokens, argbToCss } from './tokens'

export const screenStyle: Readonly<CSSProperties> = Object.freeze({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: argbToCss(AppTokens.bg),
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
})

export const screenBodyStyle: Readonly<CSSProperties> = Object.freeze({
  flex: '1 1 0',
  minHeight: 0,
  position: 'relative',
})

export const centredStyle: Readonly<CSSProperties> = Object.freeze({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  padding: 24,
  textAlign: 'center',
})
