// A question asked once before something that cannot be undone: a small modal card over a
// dimmed screen with the way back first. Escape, the back action and a tap on the dimmed area
// all mean no.
import { type CSSProperties, type KeyboardEvent, useEffect, useId, useRef } from 'react'
import { createPortal } from 'react-dom'
import { openLayer } from './layerStack'
import { makeOthersInert } from './modalInert'
import { RippleButton } from './RippleButton'
import { AppTokens, argbToCss } from './tokens'
import { base } from './typography'

export interface ConfirmDialogProps {
  readonly open: boolean
  /** The question, which names the dialog. */
  readonly title: string
  /** What is lost, which describes it. */
  readonly message: string
  readonly confirmLabel: string
  readonly cancelLabel: string
  readonly onConfirm: () => void
  readonly onCancel: () => void
  /** ARGB colour of the confirming button's text, readable on white. */
  readonly confirmColor: number
}

const scrimStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1050,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: argbToCss(0x66000000),
}

const cardStyle: CSSProperties = {
  width: '100%',
  maxWidth: 340,
  padding: '20px 20px 12px',
  borderRadius: 20,
  background: argbToCss(AppTokens.white),
  boxShadow: '0 8px 30px rgba(0, 0, 0, 0.25)',
}

const actionStyle: CSSProperties = {
  ...base(800, 14),
  overflow: 'hidden',
  minWidth: 48,
  minHeight: 48,
  padding: '0 14px',
  border: 'none',
  borderRadius: 12,
  background: 'transparent',
  cursor: 'pointer',
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const titleId = useId()
  const messageId = useId()
  const cardRef = useRef<HTMLDivElement>(null)
  const onCancelRef = useRef(props.onCancel)
  onCancelRef.current = props.onCancel

  useEffect(() => {
    if (!props.open) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const layer = openLayer(() => onCancelRef.current())
    const scrim = cardRef.current?.parentElement
    const releaseBackground = scrim ? makeOthersInert(scrim) : () => {}
    // The way back takes the focus, so that a stray Enter keeps what is stored.
    cardRef.current?.querySelector('button')?.focus()
    return () => {
      releaseBackground()
      layer.close()
      if (opener?.isConnected) opener.focus({ preventScroll: true })
    }
  }, [props.open])

  if (!props.open) return null

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      props.onCancel()
      return
    }
    if (event.key !== 'Tab') return
    // Two buttons: Tab moves between them and never leaves the card.
    const buttons = [...(cardRef.current?.querySelectorAll('button') ?? [])]
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement)
    const next = buttons[(at + (event.shiftKey ? buttons.length - 1 : 1)) % buttons.length]
    event.preventDefault()
    next?.focus()
  }

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed area answers no, as Escape does from the keyboard
    <div
      style={scrimStyle}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onCancel()
      }}
    >
      <div
        ref={cardRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        style={cardStyle}
      >
        <h2 id={titleId} style={{ ...base(800, 17), margin: 0 }}>
          {props.title}
        </h2>
        <p
          id={messageId}
          style={{ ...base(500, 14, { color: AppTokens.muted }), margin: '8px 0 0' }}
        >
          {props.message}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 16 }}>
          <RippleButton style={actionStyle} onClick={props.onCancel}>
            {props.cancelLabel}
          </RippleButton>
          <RippleButton
            style={{ ...actionStyle, color: argbToCss(props.confirmColor) }}
            onClick={props.onConfirm}
          >
            {props.confirmLabel}
          </RippleButton>
        </div>
      </div>
    </div>,
    document.body,
  )
}
