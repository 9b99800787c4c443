// What the key-latency run types, and what the display must show after each key.

/** Spoken names of the keys that are not digits. */
const spokenKey = {
  C: 'limpiar',
  '±': 'cambiar signo',
  '%': 'porcentaje',
  '÷': 'dividir',
  '×': 'multiplicar',
  '\u2212': 'restar',
  '+': 'sumar',
  '=': 'igual',
  '.': 'coma',
}

/**
 * Calculations as a user types them, each key with the display it must leave (worked out by
 * hand from the calculator's rules). Every key changes what the screen shows, so every tap has
 * an outcome to wait for; each calculation ends with "C", so the cycle can repeat.
 */
// biome-ignore format: one calculation per row
export const typedCalculations = [
  ['1', '1'], ['2', '12'], ['5', '125'], ['×', '125'], ['4', '4'], ['=', '500'], ['C', '0'],
  ['7', '7'], ['5', '75'], ['.', '75.'], ['5', '75.5'], ['+', '75.5'], ['2', '2'], ['4', '24'],
  ['=', '99.5'], ['C', '0'],
  ['9', '9'], ['0', '90'], ['%', '0.9'], ['\u2212', '0.9'], ['3', '3'], ['=', '-2.1'], ['C', '0'],
  ['8', '8'], ['÷', '8'], ['3', '3'], ['=', '2.66666666666667'], ['±', '-2.66666666666667'],
  ['C', '0'],
]

/** The display's spoken label for a display text below 1000 in bolívares. */
export function spokenDisplay(display) {
  return `Valor: ${display.replaceAll('.', ' coma ')} Bs`
}

export function keyPlan(count) {
  return Array.from({ length: count }, (_, i) => {
    const [key, display] = typedCalculations[i % typedCalculations.length] ?? ['C', '0']
    return { key, name: spokenKey[key] ?? key, expected: spokenDisplay(display) }
  })
}

/** Digits a typed number may reach, as on the calculator. */
const typedLength = 12

/** The plain-script floor's one key "1", which lengthens its number up to twelve digits. */
export function plainFloorKeyPlan(count) {
  return Array.from({ length: count }, (_, i) => ({
    key: '1',
    name: '1',
    expected: '1'.repeat((i % typedLength) + 1),
  }))
}
