// Our own modal bottom sheet: a panel over a dimmed screen that closes on a scrim tap, Escape
// or the back action, traps focus, and, when resizable, follows drags of its handle or content
// freely between its bounds (the sheet libraries only snap to fixed points).
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { createPortal } from 'react-dom'
import { useReducedMotion } from '../platform/motion'
import { type Layer, openLayer } from './layerStack'
import { makeOthersInert } from './modalInert'
import { clampFraction, contentDragStep, handleDragFraction, type SheetBounds } from './sheetDrag'
import { AppTokens, argbToCss } from './tokens'

export type { SheetBounds } from './sheetDrag'

type SheetName =
  | { readonly label: string; readonly labelledBy?: undefined }
  | { readonly labelledBy: string; readonly label?: undefined }

export type BottomSheetProps = SheetName & {
  readonly open: boolean
  /** Asked to close (scrim tap, Escape, back action); the owner then sets `open` to false. */
  readonly onClose: () => void
  /** ARGB fill of the panel; white by default. */
  readonly background?: number
  /** Fractions of the screen height. Without it the sheet is as tall as its content, to 90 %. */
  readonly resizable?: SheetBounds
  readonly children?: ReactNode
}

const scrimColor = argbToCss(0x66000000)
const enterMs = 250
const exitMs = 200
/** Movement before a touch on the content becomes a drag instead of a tap. */
const touchSlop = 10
const fractionVar = '--sheet-fraction'
const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

interface Drag {
  readonly pointerId: number
  readonly mode: 'handle' | 'content'
  readonly startY: number
  readonly startFraction: number
  readonly viewport: number
  /** Content geometry at the start, so that no layout is read while dragging. */
  readonly scrollHeight: number
  readonly clientHeight: number
  lastY: number
  active: boolean
  fraction: number
  scrollTop: number
  lastTime: number
  velocity: number
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)]
}

export function BottomSheet(props: BottomSheetProps) {
  const { open, resizable } = props
  const reduced = useReducedMotion()
  const rootRef = useRef<HTMLDivElement>(null)
  const panelRef = useRef<HTMLDivElement>(null)
  const contentRef = useRef<HTMLDivElement>(null)
  const layerRef = useRef<Layer | null>(null)
  const onCloseRef = useRef(props.onClose)
  onCloseRef.current = props.onClose
  const dragRef = useRef<Drag | null>(null)
  const frameRef = useRef<number | null>(null)
  const flingRef = useRef<number | null>(null)
  const draggedRef = useRef(false)
  // The latest drag position, written to the page at most once per frame.
  const pendingRef = useRef<Drag | null>(null)

  // Kept on screen while its closing animation runs.
  const [wasOpen, setWasOpen] = useState(open)
  const [exiting, setExiting] = useState(false)
  if (open !== wasOpen) {
    setWasOpen(open)
    setExiting(!open && !reduced)
  }
  useEffect(() => {
    if (!exiting) return
    const timer = setTimeout(() => setExiting(false), exitMs)
    return () => clearTimeout(timer)
  }, [exiting])

  // Each opening starts at the initial height.
  const initialFraction = resizable ? clampFraction(resizable.initial, resizable) : null
  useLayoutEffect(() => {
    if (open && initialFraction !== null) {
      panelRef.current?.style.setProperty(fractionVar, String(initialFraction))
    }
  }, [open, initialFraction])

  useEffect(() => {
    if (!open) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const layer = openLayer(() => onCloseRef.current())
    layerRef.current = layer
    const releaseBackground = rootRef.current ? makeOthersInert(rootRef.current) : () => {}
    panelRef.current?.focus({ preventScroll: true })
    const keepFocusInside = (event: FocusEvent) => {
      const panel = panelRef.current
      if (!panel || !layer.isTop()) return
      if (event.target instanceof Node && !panel.contains(event.target)) {
        panel.focus({ preventScroll: true })
      }
    }
    document.addEventListener('focusin', keepFocusInside)
    return () => {
      document.removeEventListener('focusin', keepFocusInside)
      releaseBackground()
      layer.close()
      layerRef.current = null
      if (opener?.isConnected) opener.focus({ preventScroll: true })
    }
  }, [open])

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current)
      if (flingRef.current !== null) cancelAnimationFrame(flingRef.current)
    },
    [],
  )

  if (!open && !exiting) return null

  const isTop = () => layerRef.current?.isTop() ?? false

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const panel = panelRef.current
    if (!open || !panel || !isTop()) return
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      onCloseRef.current()
      return
    }
    if (event.key !== 'Tab') return
    const items = focusables(panel)
    const first = items[0]
    const last = items[items.length - 1]
    const current = document.activeElement
    if (!first || !last) {
      event.preventDefault()
      panel.focus({ preventScroll: true })
    } else if (event.shiftKey && (current === first || current === panel)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && current === last) {
      event.preventDefault()
      first.focus()
    }
    event.stopPropagation()
  }

  // Dragging ------------------------------------------------------------------------------------

  const bounds = resizable
  const writeFrame = () => {
    frameRef.current = null
    const drag = pendingRef.current
    pendingRef.current = null
    if (!drag) return
    panelRef.current?.style.setProperty(fractionVar, String(drag.fraction))
    if (drag.mode === 'content' && contentRef.current) contentRef.current.scrollTop = drag.scrollTop
  }
  const scheduleFrame = (drag: Drag) => {
    pendingRef.current = drag
    if (frameRef.current === null) frameRef.current = requestAnimationFrame(writeFrame)
  }
  const flushFrame = () => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current)
    writeFrame()
  }
  const maxScrollAt = (drag: Drag) => (fraction: number) =>
    drag.scrollHeight - (drag.clientHeight + (fraction - drag.startFraction) * drag.viewport)

  const startDrag = (event: PointerEvent<HTMLElement>, mode: Drag['mode']) => {
    const panel = panelRef.current
    if (!bounds || !open || !panel || dragRef.current) return
    if (flingRef.current !== null) {
      cancelAnimationFrame(flingRef.current)
      flingRef.current = null
    }
    draggedRef.current = false
    const fraction = clampFraction(Number(panel.style.getPropertyValue(fractionVar)), bounds)
    const content = contentRef.current
    dragRef.current = {
      pointerId: event.pointerId,
      mode,
      startY: event.clientY,
      startFraction: fraction,
      viewport: window.innerHeight,
      scrollHeight: content?.scrollHeight ?? 0,
      clientHeight: content?.clientHeight ?? 0,
      lastY: event.clientY,
      active: mode === 'handle',
      fraction,
      scrollTop: content?.scrollTop ?? 0,
      lastTime: event.timeStamp,
      velocity: 0,
    }
    if (mode === 'handle') capture(event)
  }

  const capture = (event: PointerEvent<HTMLElement>) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId)
    } catch {
      // a pointer the platform no longer tracks: the drag goes on without capture
    }
  }

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const drag = dragRef.current
    if (!bounds || !drag || event.pointerId !== drag.pointerId) return
    if (!drag.active) {
      if (Math.abs(event.clientY - drag.startY) < touchSlop) return
      drag.active = true
      draggedRef.current = true
      drag.lastY = event.clientY
      capture(event)
      return
    }
    const dy = event.clientY - drag.lastY
    const dt = Math.max(1, event.timeStamp - drag.lastTime)
    drag.velocity = 0.8 * (dy / dt) + 0.2 * drag.velocity
    drag.lastY = event.clientY
    drag.lastTime = event.timeStamp
    if (drag.mode === 'handle') {
      drag.fraction = handleDragFraction(
        drag.startFraction,
        event.clientY - drag.startY,
        drag.viewport,
        bounds,
      )
    } else {
      const next = contentDragStep(drag, dy, drag.viewport, bounds, maxScrollAt(drag))
      drag.fraction = next.fraction
      drag.scrollTop = next.scrollTop
    }
    scheduleFrame(drag)
  }

  const endDrag = (event: PointerEvent<HTMLElement>) => {
    const drag = dragRef.current
    if (!drag || event.pointerId !== drag.pointerId) return
    dragRef.current = null
    if (!drag.active) return
    flushFrame()
    if (drag.mode === 'content') fling(drag)
  }

  // Content that is taller than the sheet keeps scrolling after a flick, slowing down.
  const fling = (drag: Drag) => {
    const content = contentRef.current
    if (!bounds || !content || drag.scrollHeight <= drag.clientHeight) return
    let velocity = -drag.velocity
    let scrollTop = drag.scrollTop
    let last = performance.now()
    const maxScroll = maxScrollAt(drag)(drag.fraction)
    const step = (now: number) => {
      const dt = Math.max(1, now - last)
      last = now
      velocity *= 0.998 ** dt
      scrollTop = Math.min(maxScroll, Math.max(0, scrollTop + velocity * dt))
      content.scrollTop = scrollTop
      const stopped = Math.abs(velocity) < 0.02 || scrollTop <= 0 || scrollTop >= maxScroll
      flingRef.current = stopped ? null : requestAnimationFrame(step)
    }
    if (Math.abs(velocity) >= 0.3) flingRef.current = requestAnimationFrame(step)
  }

  // Rendering -----------------------------------------------------------------------------------

  const animated = !reduced
  const rootStyle: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    pointerEvents: open ? 'auto' : 'none',
  }
  const scrimStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: scrimColor,
    touchAction: 'none',
    animation: animated
      ? open
        ? `mnd-fade-in ${enterMs}ms ease-out`
        : `mnd-fade-out ${exitMs}ms ease-in forwards`
      : undefined,
  }
  const panelStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: '0 auto',
    maxWidth: 480,
    display: 'flex',
    flexDirection: 'column',
    height: bounds ? `calc(var(${fractionVar}) * 100dvh)` : undefined,
    maxHeight: bounds ? undefined : '90dvh',
    paddingBottom: 'env(safe-area-inset-bottom)',
    background: argbToCss(props.background ?? AppTokens.white),
    borderRadius: '28px 28px 0 0',
    overflow: 'hidden',
    outline: 'none',
    animation: animated
      ? open
        ? `mnd-sheet-in ${enterMs}ms cubic-bezier(0.2, 0, 0, 1)`
        : `mnd-sheet-out ${exitMs}ms ease-in forwards`
      : undefined,
  }
  const contentStyle: CSSProperties = {
    flex: '1 1 auto',
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    touchAction: bounds ? 'none' : undefined,
  }

  return createPortal(
    <div ref={rootRef} style={rootStyle} data-sheet-state={open ? 'open' : 'closing'}>
      <div
        data-part="scrim"
        aria-hidden="true"
        style={scrimStyle}
        onClick={() => {
          if (open && isTop()) onCloseRef.current()
        }}
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        aria-labelledby={props.labelledBy}
        tabIndex={-1}
        style={panelStyle}
        onKeyDown={onKeyDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        {bounds ? (
          <div
            data-part="handle"
            aria-hidden="true"
            style={{ flex: 'none', padding: '10px 0', touchAction: 'none', cursor: 'grab' }}
            onPointerDown={(event) => startDrag(event, 'handle')}
          >
            <div
              style={{
                width: 32,
                height: 4,
                margin: '0 auto',
                borderRadius: 2,
                background: argbToCss(AppTokens.line),
              }}
            />
          </div>
        ) : null}
        <div
          ref={contentRef}
          data-part="content"
          style={contentStyle}
          onPointerDown={(event) => {
            draggedRef.current = false
            // The mouse selects and wheels as usual; touch and pen drag the sheet.
            if (event.pointerType !== 'mouse') startDrag(event, 'content')
          }}
          onClickCapture={(event) => {
            if (draggedRef.current) {
              draggedRef.current = false
              event.preventDefault()
              event.stopPropagation()
            }
          }}
        >
          {props.children}
        </div>
      </div>
    </div>,
    document.body,
  )
}
