export const typedCalculations: readonly (readonly [key: string, display: string])[]
export function spokenDisplay(display: string): string

export interface PlannedKey {
  readonly key: string
  /** The key's accessible name. */
  readonly name: string
  /** The display's accessible name after the key. */
  readonly expected: string
}

export function keyPlan(count: number): PlannedKey[]
export function floorKeyPlan(count: number): PlannedKey[]
