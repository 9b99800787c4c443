// The parts of the payee section: a labelled field, the template editor, a preset chip, the
// limit note and the preview bubble.

import {
  type ChangeEvent,
  type HTMLAttributes,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { nfFixed } from '../currency/numberFormat'
import { payeeFieldLimit } from '../payment/pagoMovil'
import { type TemplatePreset, templateLimit } from '../payment/templates'
import { Card } from '../ui/Card'
import { cx } from '../ui/cx'
import { dividerBelow } from '../ui/ListRow'
import { RippleButton } from '../ui/RippleButton'
import styles from './payee.module.css'

/**
 * Said below a field once its text has reached the most it takes, or when the stored text was
 * longer and opened cut to it.
 */
export function LimitNote(props: {
  readonly id: string
  readonly limit: number
  readonly length: number
  readonly cut?: boolean
}) {
  if (!props.cut && props.length < props.limit) return null
  // The app's own digit groups: a locale's number formatter costs milliseconds to build.
  const limit = nfFixed(props.limit, 0)
  return (
    <span id={props.id} className={styles.limitNote}>
      {props.cut ? `Texto recortado a ${limit} caracteres` : `Máximo ${limit} caracteres`}
    </span>
  )
}

export function PayeeCard(props: { readonly children: ReactNode; readonly className?: string }) {
  return <Card className={cx(styles.card, props.className)}>{props.children}</Card>
}

export function LabeledInput(props: {
  readonly label: string
  readonly hint: string
  readonly value: string
  readonly onChanged: (text: string) => void
  readonly last: boolean
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
  /** Until the stored values are in: a save then would replace the stored record. */
  readonly readOnly: boolean
  /** What the field should hold, while its text is not that; null otherwise. */
  readonly problem?: string | null
  /** The field lost the focus (its text may then be put in its usual form). */
  readonly onLeft?: () => void
  /** The most characters it takes; a payee field's limit unless given. */
  readonly maxLength?: number
  /** The stored text was longer than the field takes, and opened cut. */
  readonly cut?: boolean
}) {
  const id = useId()
  const limitId = useId()
  const problemId = useId()
  // The line waits while the text is being typed: half a number is not yet a mistake.
  const [typing, setTyping] = useState(false)
  const problem = typing ? null : (props.problem ?? null)
  const limit = props.maxLength ?? payeeFieldLimit
  const atLimit = props.cut || props.value.length >= limit
  const describedBy = [atLimit ? limitId : null, problem === null ? null : problemId]
    .filter((each) => each !== null)
    .join(' ')
  return (
    <div className={cx(styles.field, styles.row, dividerBelow(!props.last))}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {props.label}
      </label>
      <input
        id={id}
        className={cx(styles.input, styles.fieldInput)}
        type="text"
        autoComplete="off"
        inputMode={props.inputMode}
        placeholder={props.hint}
        readOnly={props.readOnly}
        maxLength={limit}
        aria-describedby={describedBy === '' ? undefined : describedBy}
        aria-invalid={problem !== null}
        value={props.value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          setTyping(true)
          props.onChanged(event.target.value)
        }}
        onBlur={() => {
          setTyping(false)
          props.onLeft?.()
        }}
      />
      <LimitNote id={limitId} limit={limit} length={props.value.length} cut={props.cut} />
      {problem === null ? null : (
        <span id={problemId} className={styles.problem}>
          {problem}
        </span>
      )}
    </div>
  )
}

const editorMinLines = 6

function sizesToContent(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content') === true
}

/** A borderless multi-line field, at least six lines tall, that grows with its text. */
export function TemplateEditor(props: {
  readonly value: string
  readonly onChanged: (text: string) => void
  readonly labelledBy: string
  readonly describedBy: string
  readonly readOnly: boolean
}) {
  const ref = useRef<HTMLTextAreaElement>(null)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const editor = ref.current
    if (!editor || sizesToContent()) return
    // Measured from its natural height, so that it also shrinks when text is removed.
    editor.style.height = 'auto'
    editor.style.height = `${editor.scrollHeight}px`
  }, [props.value])
  return (
    <textarea
      ref={ref}
      className={styles.editor}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      autoComplete="off"
      enterKeyHint="enter"
      rows={editorMinLines}
      readOnly={props.readOnly}
      maxLength={templateLimit}
      value={props.value}
      onChange={(event) => props.onChanged(event.target.value)}
    />
  )
}

export function PresetChip(props: {
  readonly preset: TemplatePreset
  readonly selected: boolean
  readonly onTap: () => void
}) {
  const { preset, selected } = props
  return (
    <RippleButton aria-pressed={selected} onClick={props.onTap} className={styles.preset}>
      {preset.title}
    </RippleButton>
  )
}

/** The message as the other side's chat will show it. */
export function MessagePreview(props: { readonly labelledBy: string; readonly text: string }) {
  return (
    <figure aria-labelledby={props.labelledBy} className={styles.bubble}>
      <p className={styles.bubbleText}>{props.text}</p>
      <span aria-hidden="true" className={styles.bubbleTime}>
        11:42 ✓✓
      </span>
    </figure>
  )
}
