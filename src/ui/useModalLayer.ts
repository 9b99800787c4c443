import { type KeyboardEvent, type RefObject, useCallback, useLayoutEffect, useRef } from 'react'
import { type Layer, openLayer } from './layerStack'
import { makeOthersInert } from './modalInert'

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)]
}

export interface ModalLayer {
  /** Whether this modal is the top one, the one that answers the user. */
  readonly isTop: () => boolean
  /** Escape asks to close; Tab and Shift+Tab go round the modal's own controls. */
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void
}

/**
 * While `open`: the modal owns a step of the back action (`layerStack`), everything else on the
 * page is inert, and the focus stays in `panel`; it goes back to the opener on closing.
 */
export function useModalLayer(
  open: boolean,
  root: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  onClose: () => void,
): ModalLayer {
  const layerRef = useRef<Layer | null>(null)
  const closeRef = useRef(onClose)
  closeRef.current = onClose

  // Before the sheet's first paint, not after it: a key pressed as soon as the sheet shows (Escape)
  // reaches it, and the page behind is never live under a drawn sheet.
  useLayoutEffect(() => {
    if (!open) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const layer = openLayer(() => closeRef.current())
    layerRef.current = layer
    const releaseBackground = root.current ? makeOthersInert(root.current) : () => {}
    panel.current?.focus({ preventScroll: true })
    const keepFocusInside = (event: FocusEvent) => {
      const within = panel.current
      if (!within || !layer.isTop()) return
      if (event.target instanceof Node && !within.contains(event.target)) {
        within.focus({ preventScroll: true })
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
  }, [open, root, panel])

  const isTop = useCallback(() => layerRef.current?.isTop() ?? false, [])

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const within = panel.current
      if (!open || !within || !isTop()) return
      if (event.key === 'Escape') {
        event.preventDefault()
        event.stopPropagation()
        closeRef.current()
        return
      }
      if (event.key !== 'Tab') return
      const items = focusables(within)
      const first = items[0]
      const last = items[items.length - 1]
      const current = document.activeElement
      if (!first || !last) {
        event.preventDefault()
        within.focus({ preventScroll: true })
      } else if (event.shiftKey && (current === first || current === within)) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && current === last) {
        event.preventDefault()
        first.focus()
      }
      event.stopPropagation()
    },
    [open, panel, isTop],
  )

  return { isTop, onKeyDown }
}
