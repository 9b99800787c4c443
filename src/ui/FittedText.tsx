import { type ReactNode, useRef } from 'react'
import { cx } from './cx'
import styles from './FittedText.module.css'
import { withGroupBreaks } from './groupBreaks'
import { useShrinkToFit } from './useShrinkToFit'

export interface FittedTextProps {
  /** The formatted number, with any words around it ("Bs 1.234,00"). */
  readonly text: string
  /** The smallest scale (`floorFor` the text's size in the type scale). */
  readonly floor: number
  /** The side of its room the text keeps to, and scales towards. */
  readonly align: 'start' | 'end'
  /** The room's own place in its layout. */
  readonly boxClassName?: string
  /** The text's style. */
  readonly className?: string
  readonly part?: string
  /** Drawn after the number, and scaled with it (a change beside a rate). */
  readonly children?: ReactNode
}

/**
 * A number on one line, scaled down to its room when it is wider, and wrapped between its digit
 * groups where even the floor's scale is too wide: never cut, never ended by an ellipsis.
 */
export function FittedText(props: FittedTextProps) {
  const box = useRef<HTMLSpanElement>(null)
  const text = useRef<HTMLSpanElement>(null)
  useShrinkToFit(box, text, { scale: true, floor: props.floor })
  return (
    <span ref={box} data-align={props.align} className={cx(styles.room, props.boxClassName)}>
      <span ref={text} data-part={props.part} className={cx(styles.fitted, props.className)}>
        {withGroupBreaks(props.text)}
        {props.children}
      </span>
    </span>
  )
}
