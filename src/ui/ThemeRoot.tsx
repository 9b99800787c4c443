// Applies the theme of an accent and the large-text mode to the document root.
import { type ReactNode, useLayoutEffect } from 'react'
import { defaultAccentHex } from '../storage/settings'
import { AppTheme, registerThemeProperties, themeTransition } from './theme'

export const largeModeClass = 'large-mode'

/** Applies `AppTheme.light(accent)` and the large-text mode to `<html>` while mounted. */
export function useAppTheme(accent: number, largeMode: boolean): void {
  useLayoutEffect(() => {
    registerThemeProperties()
    const root = document.documentElement
    root.style.setProperty('transition', themeTransition)
    return () => {
      root.style.removeProperty('transition')
      for (const name of Object.keys(AppTheme.light(defaultAccentHex).cssVars)) {
        root.style.removeProperty(name)
      }
    }
  }, [])

  // Overwritten in place, never removed in between, so the old colours transition to the new.
  useLayoutEffect(() => {
    const root = document.documentElement
    for (const [name, value] of Object.entries(AppTheme.light(accent).cssVars)) {
      root.style.setProperty(name, value)
    }
  }, [accent])

  useLayoutEffect(() => {
    const root = document.documentElement
    root.classList.toggle(largeModeClass, largeMode)
    return () => root.classList.remove(largeModeClass)
  }, [largeMode])
}

export function ThemeRoot(props: {
  readonly accent: number
  readonly largeMode: boolean
  readonly children?: ReactNode
}) {
  useAppTheme(props.accent, props.largeMode)
  return props.children
}
