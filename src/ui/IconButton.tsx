// A round icon button whose Spanish tooltip is also its accessible name.
import type { ComponentProps, CSSProperties } from 'react'
import type { Icon } from './icons'
import { RippleButton } from './RippleButton'
import { px } from './units'

export interface IconButtonProps
  extends Omit<ComponentProps<'button'>, 'onClick' | 'title' | 'aria-label' | 'type' | 'color'> {
  readonly icon: Icon
  /** The tooltip, shown as `title` and used as the button's name. */
  readonly tooltip: string
  /** Without an action the button is drawn disabled. */
  readonly onClick?: () => void
  /** The touch target's width and height; defaults to 36. */
  readonly size?: number
  /** Defaults to 22. */
  readonly iconSize?: number
  /** CSS colour of the icon; defaults to the text colour. */
  readonly color?: string
  /** CSS fill of the circle; defaults to none. */
  readonly background?: string
}

const disabledOpacity = 0.38

export function IconButton({
  icon: IconGlyph,
  tooltip,
  onClick,
  size = 36,
  iconSize = 22,
  color,
  background,
  disabled,
  style,
  onPointerDown,
  ...rest
}: IconButtonProps) {
  const inactive = disabled === true || onClick === undefined
  const buttonStyle: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: px(size),
    height: px(size),
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: background ?? 'transparent',
    color: color ?? 'inherit',
    opacity: inactive ? disabledOpacity : 1,
    cursor: inactive ? 'default' : 'pointer',
    ...style,
  }
  return (
    <RippleButton
      {...rest}
      ink={{ centered: true }}
      title={tooltip}
      aria-label={tooltip}
      disabled={inactive}
      style={buttonStyle}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      <IconGlyph size={iconSize} />
    </RippleButton>
  )
}
