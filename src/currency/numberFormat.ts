// Number texts in the Venezuelan convention: "." between groups of three integer digits,
// "," before the decimals, "-" in front of negatives. Written directly rather than through
// Intl: Spanish locale data leaves four-digit numbers ungrouped, and Intl rounds the shortest
// decimal text of a double instead of its exact value (1.005 would become "1,01").

/** What stands where a number has no value (a rate that did not arrive, or what it converts). */
export const noValue = '\u2014'

// Number#toFixed rounds the exact binary value, taking the larger magnitude on a tie; past
// 1e21 it switches to exponent form, but every double that large is a whole number.
const toFixedLimit = 1e21

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.')
}

/** x with exactly `fractionDigits` decimals, halves rounded away from zero. */
function formatFixed(x: number, fractionDigits: number): string {
  const negative = x < 0 || Object.is(x, -0)
  const magnitude = Math.abs(x)
  let integer: string
  let fraction: string
  if (magnitude < toFixedLimit) {
    const fixed = magnitude.toFixed(fractionDigits)
    const point = fixed.indexOf('.')
    integer = point < 0 ? fixed : fixed.slice(0, point)
    fraction = point < 0 ? '' : fixed.slice(point + 1)
  } else {
    integer = BigInt(magnitude).toString()
    fraction = '0'.repeat(fractionDigits)
  }
  const body = fraction === '' ? groupThousands(integer) : `${groupThousands(integer)},${fraction}`
  return negative ? `-${body}` : body
}

/** The standard format: 2 decimals from a magnitude of 1 up, 4 below; null has no value. */
export function nf(x: number | null): string {
  if (x === null || !Number.isFinite(x)) return noValue
  return formatFixed(x, Math.abs(x) >= 1 ? 2 : 4)
}

/** Exactly `fractionDigits` decimals in the same convention, for figures such as percentages. */
export function nfFixed(x: number, fractionDigits: number): string {
  if (!Number.isFinite(x)) return noValue
  return formatFixed(x, fractionDigits)
}

/** The compact format for tight spaces: millions as "M", no decimals from 1000 up. */
export function nfCompact(x: number | null): string {
  if (x === null || !Number.isFinite(x)) return noValue
  const magnitude = Math.abs(x)
  if (magnitude >= 1_000_000) return `${formatFixed(x / 1_000_000, 2)}M`
  if (magnitude >= 1000) return formatFixed(x, 0)
  return formatFixed(x, 2)
}

/** Groups a calculator display text as typed: no rounding, every typed digit kept. */
export function nfRaw(display: string): string {
  if (display === '') return '0'
  const negative = display.startsWith('-')
  const unsigned = negative ? display.slice(1) : display
  const parts = unsigned.split('.')
  const integer = groupThousands(parts[0] ?? '')
  const fraction = parts.length > 1 ? parts[1] : undefined
  const body = fraction === undefined ? integer : `${integer},${fraction}`
  return negative ? `-${body}` : body
}

/**
 * A calculator expression ("1234.5 × 2 =") with each number grouped as the display shows it
 * ("1.234,5 × 2 ="): a "." there would read as a group separator.
 */
export function nfExpression(expr: string): string {
  return expr
    .split(' ')
    .map((part) => (/\d/.test(part) ? nfRaw(part) : part))
    .join(' ')
}

export const NumberFormatters = { nf, nfCompact, nfRaw } as const
