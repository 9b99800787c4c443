// The calculator's key texts. The subtraction key is the minus sign U+2212; inside a display
// text a negative number starts with the ASCII hyphen instead.

export const KEY_DOT = '.'
export const KEY_CLEAR = 'C'
export const KEY_BACKSPACE = '\u232B'
export const KEY_SIGN = '\u00B1'
export const KEY_PERCENT = '%'
export const KEY_PLUS = '+'
export const KEY_MINUS = '\u2212'
export const KEY_TIMES = '\u00D7'
export const KEY_DIVIDE = '\u00F7'
export const KEY_EQUALS = '='

export const digitKeys: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']
export const operatorKeys: readonly string[] = [KEY_PLUS, KEY_MINUS, KEY_TIMES, KEY_DIVIDE]

export function isDigitKey(key: string): boolean {
  return key.length === 1 && key >= '0' && key <= '9'
}

export function isOperatorKey(key: string): boolean {
  return operatorKeys.includes(key)
}
