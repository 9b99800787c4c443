// The computer keyboard on the calculator: which typed key stands for which key of the keypad.
import {
  KEY_BACKSPACE,
  KEY_CLEAR,
  KEY_DIVIDE,
  KEY_DOT,
  KEY_EQUALS,
  KEY_MINUS,
  KEY_PERCENT,
  KEY_PLUS,
  KEY_TIMES,
} from './keys'

const named: ReadonlyMap<string, string> = new Map([
  ['.', KEY_DOT],
  [',', KEY_DOT],
  ['+', KEY_PLUS],
  ['-', KEY_MINUS],
  ['*', KEY_TIMES],
  ['x', KEY_TIMES],
  ['X', KEY_TIMES],
  ['/', KEY_DIVIDE],
  ['%', KEY_PERCENT],
  ['Enter', KEY_EQUALS],
  ['=', KEY_EQUALS],
  ['Backspace', KEY_BACKSPACE],
  ['Escape', KEY_CLEAR],
  ['Delete', KEY_CLEAR],
])

export interface TypedKey {
  /** `KeyboardEvent.key`. */
  readonly key: string
  readonly ctrlKey: boolean
  readonly metaKey: boolean
  readonly altKey: boolean
}

/**
 * The calculator key that a key typed on a computer keyboard presses, or null for a key that
 * is not the calculator's. Shortcuts with Ctrl, Cmd or Alt stay the browser's.
 */
export function calculatorKeyFor(typed: TypedKey): string | null {
  if (typed.ctrlKey || typed.metaKey || typed.altKey) return null
  if (typed.key.length === 1 && typed.key >= '0' && typed.key <= '9') return typed.key
  return named.get(typed.key) ?? null
}

/** True when typed characters belong to the focused element (a text field or editor). */
export function isTextEntry(element: Element | null): boolean {
  if (element === null) return false
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true
  if (element instanceof HTMLInputElement) {
    return ![
      'button',
      'checkbox',
      'radio',
      'range',
      'reset',
      'submit',
      'color',
      'file',
      'image',
    ].includes(element.type)
  }
  return element instanceof HTMLElement && element.isContentEditable
}
