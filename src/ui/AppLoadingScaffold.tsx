// The whole-screen placeholder shown while something loads.
import { AppTokens, argbToCss } from './tokens'

const diameter = 40
const stroke = 4
const radius = (diameter - stroke) / 2
const circumference = 2 * Math.PI * radius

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
      <svg
        role="progressbar"
        aria-label="Cargando"
        width={diameter}
        height={diameter}
        viewBox={`0 0 ${diameter} ${diameter}`}
        style={{ display: 'block', animation: 'mnd-spin 1.4s linear infinite' }}
      >
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          fill="none"
          stroke="var(--md-sys-color-primary, var(--accent))"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </svg>
    </div>
  )
}
