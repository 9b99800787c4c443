// The calculator's layout rules as numbers, for the tests that check the drawn layout against
// them. The stylesheet is what applies them.

/** The display's least height at a root text size: its expression line, its number line and the space below. */
export function displayMinimum(remSize: number): number {
  const line = (22 * remSize) / 16
  return line + Math.max(36, line) + 4
}

/** The keypad's height for keys `keyHeight` high: five keys, four gaps, the space below. */
export function keypadHeight(keyHeight: number): number {
  const t = (keyHeight - 36) / 22
  return 5 * keyHeight + 4 * (2 + 6 * t) + 4 + 10 * t
}
