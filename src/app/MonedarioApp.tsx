import type { ReactNode } from 'react'
import { useWatch } from '../state/graph'
import { settingsProvider } from '../storage/settingsState'
import { ThemeRoot } from '../ui/ThemeRoot'
import { useAccent } from '../ui/useAccent'
import { RootShell } from './RootShell'
import styles from './shell.module.css'

/** At most 520 units wide the app fills the screen; wider, a 480-unit column on `fill`. */
function ResponsiveFrame(props: { readonly children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.frameContent}>{props.children}</div>
    </div>
  )
}

/** The root view: theme from the accent, large-text mode, and the framed shell. */
export function MonedarioApp() {
  const settings = useWatch(settingsProvider)
  const value = settings.status === 'data' ? settings.value : undefined
  const accent = useAccent().main
  return (
    <ThemeRoot accent={accent} largeMode={value?.largeMode ?? false}>
      <ResponsiveFrame>
        <RootShell />
      </ResponsiveFrame>
    </ThemeRoot>
  )
}
