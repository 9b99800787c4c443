// The one table the benchmark prints.

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value) => `${Math.round(value)} ms`
const times = (value) => `${value.toFixed(2)}×`
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`

function formatted(value, unit) {
  if (value === null || value === undefined || Number.isNaN(value)) return '—'
  if (unit === 'B') return kb(value)
  if (unit === 'ms') return value < 100 ? `${value.toFixed(1)} ms` : ms(value)
  if (unit === '×') return times(value)
  if (unit === 'MB') return mb(value)
  return String(value)
}

/** Text columns under a header: the first aligned left, the others right. */
function columns(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)))
  const render = (cells) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
      .join('  ')
  return [render(header), widths.map((w) => '─'.repeat(w)).join('  '), ...lines.map(render)].join(
    '\n',
  )
}

/** Rows: `{ label, unit, value }` (a single figure) or `{ label, unit, summary }`. */
export function renderTable(rows, checks) {
  const byName = new Map(checks.map((c) => [c.name, c]))
  const header = ['Figure', 'Median', 'Min', 'Max', 'Budget', '']
  const lines = rows.map((row) => {
    const s = row.summary
    const check = row.check ? byName.get(row.check) : undefined
    return [
      row.label,
      formatted(s ? s.median : row.value, row.unit),
      s ? formatted(s.min, row.unit) : '',
      s ? formatted(s.max, row.unit) : '',
      check ? `${check.atLeast ? '≥' : '≤'} ${formatted(check.limit, check.unit)}` : '',
      check ? (check.pass ? 'ok' : 'OVER') : '',
    ]
  })
  return columns(header, lines)
}

/**
 * The key figures of the three pages side by side: the median over the runs, with the runs'
 * lowest and highest in brackets.
 */
export function renderKeyTable(keys) {
  const pages = [
    ['App', keys.app],
    ['Own DOM floor', keys.ownDom],
    ['Plain floor', keys.plain],
  ]
  const cell = (summary) =>
    summary
      ? `${formatted(summary.median, 'ms')} (${formatted(summary.min, 'ms')}–${formatted(summary.max, 'ms')})`
      : '—'
  const figures = [
    ['From lift, median', (p) => p.fromLift.median],
    ['From lift, p95', (p) => p.fromLift.p95],
    ['From touch receipt, median', (p) => p.fromReceipt.median],
    ['From touch receipt, p95', (p) => p.fromReceipt.p95],
    ['Lift to receipt, median', (p) => p.deliveryMedian],
    ['Event Timing duration, median', (p) => p.eventTiming.duration.median],
    ['Event Timing duration, p95', (p) => p.eventTiming.duration.p95],
    ['  input delay, median', (p) => p.eventTiming.inputDelay],
    ['  processing, median', (p) => p.eventTiming.processing],
    ['  presentation, median', (p) => p.eventTiming.presentation],
  ]
  const header = ['Key (4× CPU)', ...pages.map(([name]) => name)]
  const lines = figures.map(([label, pick]) => [label, ...pages.map(([, p]) => cell(pick(p)))])
  return columns(header, lines)
}
