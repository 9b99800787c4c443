// The whole-screen placeholder shown when a load failed.
import { AppTokens, argbToCss } from './tokens'
import { base } from './typography'

/** The background colour and, centred, "Error: " and `message` in the danger colour. */
export function AppErrorScaffold(props: { readonly message: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: '100%',
        padding: 16,
        background: argbToCss(AppTokens.bg),
      }}
    >
      <p role="alert" style={{ ...base(400, 14, { color: AppTokens.danger }), margin: 0 }}>
        {`Error: ${props.message}`}
      </p>
    </div>
  )
}
