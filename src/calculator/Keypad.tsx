import { memo, type ReactElement, useRef } from 'react'
import { KeyButton, type KeyKind } from './KeyButton'
import styles from './Keypad.module.css'
import {
  KEY_CLEAR,
  KEY_DIVIDE,
  KEY_DOT,
  KEY_EQUALS,
  KEY_MINUS,
  KEY_PERCENT,
  KEY_PLUS,
  KEY_SIGN,
  KEY_TIMES,
} from './keys'
import { useKeypadInput } from './useKeypadInput'

/** What a screen reader says for each key that is not a digit; a digit is read as itself. */
export const spokenKeyNames: ReadonlyMap<string, string> = new Map([
  [KEY_CLEAR, 'limpiar'],
  [KEY_SIGN, 'cambiar signo'],
  [KEY_PERCENT, 'porcentaje'],
  [KEY_DIVIDE, 'dividir'],
  [KEY_TIMES, 'multiplicar'],
  [KEY_MINUS, 'restar'],
  [KEY_PLUS, 'sumar'],
  [KEY_EQUALS, 'igual'],
  [KEY_DOT, 'coma'],
])

/** Keys drawn otherwise than the engine's text: the decimal point is written "," here. */
const shownKeyTexts: ReadonlyMap<string, string> = new Map([[KEY_DOT, ',']])

export interface KeypadProps {
  readonly onKey: (key: string) => void
}

/**
 * The nineteen keys in five rows, filling the height the screen gives the keypad: the keys,
 * the gaps and the space below grow with it (see Keypad.module.css). Memoised: with a stable
 * `onKey` it is never drawn again; the accent is the stylesheet's.
 */
export const Keypad = memo(function Keypad(props: KeypadProps) {
  const { onKey } = props
  const pad = useRef<HTMLDivElement>(null)
  useKeypadInput(pad, onKey)

  const keyFor = (label: string, kind: KeyKind = 'num'): ReactElement => (
    <KeyButton
      key={label}
      label={label}
      shown={shownKeyTexts.get(label)}
      semanticLabel={spokenKeyNames.get(label) ?? null}
      kind={kind}
    />
  )

  const row = (keys: readonly ReactElement[], wideFirst = false): ReactElement => (
    <div className={styles.row}>
      {keys.map((key, i) => (
        <div key={key.key} className={wideFirst && i === 0 ? styles.wideCell : styles.cell}>
          {key}
        </div>
      ))}
    </div>
  )

  return (
    <div ref={pad} className={styles.pad}>
      <div className={styles.rows}>
        {row([
          keyFor(KEY_CLEAR, 'fn'),
          keyFor(KEY_SIGN, 'fn'),
          keyFor(KEY_PERCENT, 'fn'),
          keyFor(KEY_DIVIDE, 'op'),
        ])}
        {row([keyFor('7'), keyFor('8'), keyFor('9'), keyFor(KEY_TIMES, 'op')])}
        {row([keyFor('4'), keyFor('5'), keyFor('6'), keyFor(KEY_MINUS, 'op')])}
        {row([keyFor('1'), keyFor('2'), keyFor('3'), keyFor(KEY_PLUS, 'op')])}
        {row([keyFor('0'), keyFor(KEY_DOT), keyFor(KEY_EQUALS, 'eq')], true)}
      </div>
    </div>
  )
})
