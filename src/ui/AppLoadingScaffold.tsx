// The whole-screen placeholder shown while something loads.
import { ProgressSpinner } from './ProgressSpinner'
import { AppTokens, argbToCss } from './tokens'

/** The background colour and, centred, an indeterminate spinner in the primary colour. */
export function AppLoadingScaffold() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: '100%',
        background: argbToCss(AppTokens.bg),
      }}
    >
      <ProgressSpinner />
    </div>
  )
}
