// Numbers written with a decimal point, as the APIs send them and the calculator types them.
// Never a decimal comma: "36,5" must not become 36 or 365.
const decimalNumberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * The number a text spells (digits with an optional sign, decimal point and exponent), or null
 * for anything else, white space included. Very large exponents give an infinite number.
 */
export function parseDecimal(text: string): number | null {
  return decimalNumberPattern.test(text) ? Number(text) : null
}
