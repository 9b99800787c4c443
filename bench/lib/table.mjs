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
      check ? `≤ ${formatted(check.limit, check.unit)}` : '',
      check ? (check.pass ? 'ok' : 'OVER') : '',
    ]
  })
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)))
  const render = (cells) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
      .join('  ')
  return [render(header), widths.map((w) => '─'.repeat(w)).join('  '), ...lines.map(render)].join(
    '\n',
  )
}
