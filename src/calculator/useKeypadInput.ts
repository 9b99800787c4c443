import { type RefObject, useLayoutEffect, useRef } from 'react'

// Every event of a tap on a key that reaches the document (enter and leave stay on their element). They are taken on the document, on their way down, and go no
// further: React's root would otherwise dispatch each of the dozen events of every tap, which a
// cheap phone feels. Nothing else in the app listens to a key.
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
 * The keypad's input: a finger down on a key sets its `pressed`; lifting it, cancelling the
 * touch or leaving the key clears it; a click types the key's `data-key`. A finger or a pen
 * leaves the focus where it was (the browser moves it with the mouse events it would send after
 * the touch); only the keyboard and the mouse focus a key.
 */
export function useKeypadInput(
  keypad: RefObject<HTMLElement | null>,
  onKey: (key: string) => void,
): void {
  const typed = useRef(onKey)
  typed.current = onKey
  // Before the first paint: a key on screen always answers a tap.
  useLayoutEffect(() => {
    const onEvent = (event: Event) => {
      const target = event.target
      const pad = keypad.current
      if (!(target instanceof Element) || !pad?.contains(target)) return
      event.stopPropagation()
      const key = target.closest<HTMLElement>('[data-key]')
      if (!key) return
      switch (event.type) {
        case 'pointerdown':
          if ((event as PointerEvent).pointerType !== 'mouse') event.preventDefault()
          key.dataset.pressed = ''
          break
        case 'pointerup':
        case 'pointercancel':
          delete key.dataset.pressed
          break
        case 'pointerout': {
          // Leaving the key, not moving onto its label.
          const to = (event as PointerEvent).relatedTarget
          if (!(to instanceof Node && key.contains(to))) delete key.dataset.pressed
          break
        }
        case 'click':
          if (key.dataset.key) typed.current(key.dataset.key)
          break
      }
    }
    for (const type of tapEvents) document.addEventListener(type, onEvent, true)
    return () => {
      for (const type of tapEvents) document.removeEventListener(type, onEvent, true)
    }
  }, [keypad])
}
