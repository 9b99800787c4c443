// Logical units. Boxes are in px (1 unit = 1 CSS px); text sizes are in rem with 1rem = 16 units,
// so only text follows the system text size and the large-text mode.

function trim(value: number): string {
  // Rounds away float noise such as 17.639999999999997 without losing real precision.
  return String(Number(value.toFixed(4)))
}

/** A length of `units` logical units, in px. */
export function px(units: number): string {
  return `${trim(units)}px`
}

/** A text size of `units` logical units, in rem (follows the system text size). */
export function rem(units: number): string {
  return `${trim(units / 16)}rem`
}
