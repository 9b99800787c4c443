export const typedCalculations: readonly (readonly [key: string, display: string])[]
export function spokenDisplay(display: string): string

export interface PlannedKey {
  readonly key: string
  /** The key's accessible name. */
  readonly name: string
  /** What the display says after the key: its accessible name on the app, its text on the plain floor. */
  readonly expected: string
}

export function keyPlan(count: number): PlannedKey[]
export function plainFloorKeyPlan(count: number): PlannedKey[]
