import { type RefObject, useLayoutEffect, useRef } from 'react'

// Only the events the keypad acts on, taken on the keypad itself: the other dozen events of a tap
// (pointer over and capture, touch, the mouse's) find no script to run, which a cheap phone feels.
const tapEvents = ['pointerdown', 'pointerup', 'pointercancel', 'pointerout', 'click'] as const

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
    const pad = keypad.current
    if (!pad) return
    const pendingRises = new Map<HTMLElement, PendingAction>()
    const cancelRise = (key: HTMLElement) => {
      pendingRises.get(key)?.cancel()
      pendingRises.delete(key)
    }
    const rise = (key: HTMLElement) => {
      cancelRise(key)
      delete key.dataset.pressed
    }
    const riseAfterNextPaint = (key: HTMLElement) => {
      // A rise still waiting for its frame already follows whatever this task draws.
      if (pendingRises.get(key)?.waitingForFrame()) return
      cancelRise(key)
      pendingRises.set(
        key,
        afterNextPaint(() => rise(key)),
      )
    }
    const onEvent = (event: Event) => {
      const target = event.target
      const key = target instanceof Element ? target.closest<HTMLElement>('[data-key]') : null
      if (!key) return
      switch (event.type) {
        case 'pointerdown':
          if ((event as PointerEvent).pointerType !== 'mouse') event.preventDefault()
          cancelRise(key)
          key.dataset.pressed = ''
          break
        case 'pointerup':
          // The frame that shows the tap's outcome draws the new amount alone; the key rises
          // in the next one.
          riseAfterNextPaint(key)
          break
        case 'pointercancel':
          rise(key)
          break
        case 'pointerout': {
          // A lifted finger leaves the key too; it is already due to rise.
          if (pendingRises.has(key)) break
          // Leaving the key, not moving onto its label.
          const to = (event as PointerEvent).relatedTarget
          if (!(to instanceof Node && key.contains(to))) rise(key)
          break
        }
        case 'click':
          if (key.dataset.key) typed.current(key.dataset.key)
          // The click comes a frame or so after the lift: the rise waits for the outcome's frame.
          if (pendingRises.has(key)) riseAfterNextPaint(key)
          break
      }
    }
    for (const type of tapEvents) pad.addEventListener(type, onEvent)
    return () => {
      for (const type of tapEvents) pad.removeEventListener(type, onEvent)
      for (const pending of pendingRises.values()) pending.cancel()
    }
  }, [keypad])
}

interface PendingAction {
  /** Whether the frame it waits for has not begun yet. */
  waitingForFrame(): boolean
  cancel(): void
}

/** Runs `action` once the next frame has been painted. */
function afterNextPaint(action: () => void): PendingAction {
  let timer: ReturnType<typeof setTimeout> | undefined
  let framed = false
  const frame = requestAnimationFrame(() => {
    framed = true
    timer = setTimeout(action, 0)
  })
  return {
    waitingForFrame: () => !framed,
    cancel: () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    },
  }
}
