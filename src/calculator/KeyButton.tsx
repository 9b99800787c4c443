import { type CSSProperties, memo, type RefObject, useEffect, useRef } from 'react'
import { AppTokens, argbToCss, type Shadow, shadowsToCss } from '../ui/tokens'
import { AppTypography } from '../ui/typography'
import { px, rem } from '../ui/units'
import { useAccent } from '../ui/useAccent'
import './keyButton.css'

/** digits and the point, the four operators, the function keys "C" "±" "%", and "=". */
export type KeyKind = 'num' | 'op' | 'fn' | 'eq'
export const keyKinds: readonly KeyKind[] = ['num', 'op', 'fn', 'eq']

const fnKeyColor = 0xffefe5d4

export interface KeyButtonProps {
  /** Drawn on the key and handed to the engine. */
  readonly label: string
  /** Spoken name; the label itself when null. */
  readonly semanticLabel: string | null
  readonly kind: KeyKind
  readonly onTap: () => void
  readonly keyHeight: number
  readonly keyFontSize: number
}

function softPair(): Shadow[] {
  const c = AppTokens.cardShadow
  return [
    { color: c, offsetX: 0, offsetY: 2, blur: 0, spread: 0 },
    { color: c, offsetX: 0, offsetY: 3, blur: 10, spread: 0 },
  ]
}

function keyBackground(kind: KeyKind, accent: number): number {
  if (kind === 'num') return AppTokens.white
  if (kind === 'fn') return fnKeyColor
  return accent
}

function keyForeground(kind: KeyKind): number {
  return kind === 'num' || kind === 'fn' ? AppTokens.ink : AppTokens.white
}

function keyShadows(kind: KeyKind, accent: number, accentDark: number): Shadow[] {
  return kind === 'num' || kind === 'fn' ? softPair() : AppTokens.shKeyOp(accent, accentDark)
}

// The events of a tap on a key. Nothing above a key listens to them, so they end at the key:
// React's root would otherwise dispatch each of the dozen events of every tap.
const tapEvents = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'pointermove',
  'gotpointercapture',
  'lostpointercapture',
  'mousedown',
  'mouseup',
  'mouseover',
  'mouseout',
  'mousemove',
  'touchstart',
  'touchend',
  'touchmove',
  'touchcancel',
  'click',
] as const

/**
 * A key's own listeners, outside React. A finger down sets `pressed`; lifting it, cancelling
 * the touch or leaving the key clears it. A finger or a pen leaves the focus where it was (the
 * browser moves it with the mouse events it would send after the touch); only the keyboard and
 * the mouse focus a key.
 */
function useKeyListeners(key: RefObject<HTMLButtonElement | null>, onTap: () => void): void {
  const tap = useRef(onTap)
  tap.current = onTap
  useEffect(() => {
    const element = key.current
    if (!element) return
    const press = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') event.preventDefault()
      element.dataset.pressed = ''
    }
    const release = () => {
      delete element.dataset.pressed
    }
    const click = () => tap.current()
    const end = (event: Event) => event.stopPropagation()
    element.addEventListener('pointerdown', press)
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
      element.addEventListener(type, release)
    }
    element.addEventListener('click', click)
    for (const type of tapEvents) element.addEventListener(type, end)
    return () => {
      element.removeEventListener('pointerdown', press)
      for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
        element.removeEventListener(type, release)
      }
      element.removeEventListener('click', click)
      for (const type of tapEvents) element.removeEventListener(type, end)
    }
  }, [key])
}

/** One key of the keypad. It only moves 2 units down while a finger is on it. */
export const KeyButton = memo(function KeyButton(props: KeyButtonProps) {
  const { label, semanticLabel, kind, onTap, keyHeight, keyFontSize } = props
  const { main: accent, dark: accentDark } = useAccent()
  const key = useRef<HTMLButtonElement>(null)
  useKeyListeners(key, onTap)

  const style: CSSProperties = {
    height: px(keyHeight),
    width: '100%',
    borderRadius: px(20),
    border: 'none',
    padding: 0,
    margin: 0,
    background: argbToCss(keyBackground(kind, accent)),
    boxShadow: shadowsToCss(keyShadows(kind, accent, accentDark)),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    touchAction: 'manipulation',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  }

  return (
    <button
      type="button"
      aria-label={semanticLabel ?? label}
      data-kind={kind}
      className="mnd-key"
      style={style}
      ref={key}
    >
      <span
        aria-hidden="true"
        style={{ ...AppTypography.keyLabel(keyForeground(kind)), fontSize: rem(keyFontSize) }}
      >
        {label}
      </span>
    </button>
  )
})
