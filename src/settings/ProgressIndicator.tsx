// An indeterminate circular progress indicator in the theme's primary colour, for a part of a
// screen (the whole-screen one is AppLoadingScaffold).
const diameter = 32
const stroke = 3.5
const radius = (diameter - stroke) / 2
const circumference = 2 * Math.PI * radius

export function ProgressIndicator() {
  return (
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
  )
}
