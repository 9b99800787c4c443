import { AppTokens } from './tokens'
import { base } from './typography'

/** The small upper-case caption above a screen's list. */
export function Eyebrow(props: { readonly text: string }) {
  return (
    <h2
      style={{
        ...base(700, 11, { color: AppTokens.muted, letterSpacing: 1.2 }),
        textTransform: 'uppercase',
        margin: '8px 4px 10px',
      }}
    >
      {props.text}
    </h2>
  )
}
