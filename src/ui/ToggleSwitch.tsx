// The on/off switch. It keeps no state: it moves when its owner draws it with the new value.
import type { ComponentProps, CSSProperties } from 'react'
import { AppTokens, argbToCss, shadowsToCss } from './tokens'
import { touchAreaEdges } from './touchArea'

const knobShadow = shadowsToCss([{ color: 0x26000000, offsetX: 0, offsetY: 1, blur: 3, spread: 0 }])

export interface ToggleSwitchProps
  extends Omit<
    ComponentProps<'button'>,
    'value' | 'onChange' | 'onClick' | 'type' | 'aria-pressed'
  > {
  readonly value: boolean
  /** Called with the opposite of `value` on every tap. */
  readonly onChanged: (value: boolean) => void
  /** ARGB colour of the track when on; defaults to the theme accent. */
  readonly accent?: number
  /**
   * The switch is its row's only control: it takes touches anywhere on the row, which must be
   * positioned (relative) for that.
   */
  readonly wholeRow?: boolean
}

/** A 46 x 28 track with a 22-unit knob; for screen readers a button toggled by `value`. */
export function ToggleSwitch({
  value,
  onChanged,
  accent,
  wholeRow = false,
  style,
  ...rest
}: ToggleSwitchProps) {
  const onColor = accent === undefined ? 'var(--accent)' : argbToCss(accent)
  const track: CSSProperties = {
    // A static switch lays its touch area over its positioned row.
    position: wholeRow ? 'static' : 'relative',
    ...(wholeRow ? touchAreaEdges({ top: 0, bottom: 0, left: 0, right: 0 }) : null),
    display: 'block',
    flex: 'none',
    width: 46,
    height: 28,
    padding: 0,
    border: 'none',
    borderRadius: 14,
    background: value ? onColor : argbToCss(AppTokens.line),
    transition: 'background-color 150ms',
    cursor: 'pointer',
    ...style,
  }
  // Offset in place rather than laid out on its own, so that it never needs a positioned
  // track (see wholeRow).
  const knob: CSSProperties = {
    position: 'relative',
    display: 'block',
    top: 3,
    left: 3,
    width: 22,
    height: 22,
    borderRadius: '50%',
    background: argbToCss(AppTokens.white),
    boxShadow: knobShadow,
    transform: value ? 'translateX(18px)' : 'none',
    transition: 'transform 150ms ease-out',
  }
  return (
    <button
      {...rest}
      type="button"
      aria-pressed={value}
      style={track}
      onClick={() => onChanged(!value)}
    >
      <span aria-hidden="true" style={knob} />
    </button>
  )
}
