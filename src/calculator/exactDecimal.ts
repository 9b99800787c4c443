// Sums, differences and products of the amounts as written, worked out in decimal: in binary
// fractions 0.1 + 0.2 is 0.30000000000000004, and a money calculator must not show that.

interface Decimal {
  /** The value is units ÷ 10^scale. */
  readonly units: bigint
  readonly scale: number
}

/** The decimal a number's shortest text spells exactly: "0.1", "1e-8", "1.5e+21". */
function decimalOf(x: number): Decimal {
  const [mantissa = '0', exponent = '0'] = String(x).split('e')
  const [whole = '0', fraction = ''] = mantissa.split('.')
  return {
    units: BigInt(`${whole}${fraction}`),
    scale: fraction.length - Number(exponent),
  }
}

/** The units of `d` at a scale at least its own. */
function atScale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

function numberOf(d: Decimal): number {
  return Number(`${d.units}e${-d.scale}`)
}

export type ExactOperation = 'add' | 'subtract' | 'multiply'

/** `a op b` worked out exactly on their decimal texts, then taken to the nearest number. */
export function exactly(a: number, b: number, op: ExactOperation): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) {
    return op === 'add' ? a + b : op === 'subtract' ? a - b : a * b
  }
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (op === 'multiply') return numberOf({ units: x.units * y.units, scale: x.scale + y.scale })
  const scale = Math.max(x.scale, y.scale)
  const units =
    op === 'add' ? atScale(x, scale) + atScale(y, scale) : atScale(x, scale) - atScale(y, scale)
  return numberOf({ units, scale })
}
