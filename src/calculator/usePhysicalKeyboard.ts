import { type RefObject, useEffect, useRef } from 'react'
import { hasOpenLayer } from '../ui/layerStack'
import { useScreenShown } from '../ui/screenVisibility'
import { spokenKeyNames } from './Keypad'
import { KEY_BACKSPACE } from './keys'
import { calculatorKeyFor, isTextEntry } from './physicalKeys'

// A tap lasts about this long; a quicker key stroke is still shown pressed for it.
const shortestPressMs = 90
const eraseButtonName = 'Borrar último dígito'

function buttonFor(root: HTMLElement, key: string): HTMLElement | null {
  const name = key === KEY_BACKSPACE ? eraseButtonName : (spokenKeyNames.get(key) ?? key)
  return root.querySelector<HTMLElement>(`button[aria-label="${CSS.escape(name)}"]`)
}

const keyNames: ReadonlySet<string> = new Set([
  ...'0123456789',
  ...spokenKeyNames.values(),
  eraseButtonName,
])

const activatable =
  'button, a[href], summary, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"]'

/**
 * Whether Enter belongs to the focused element: a control that is not a key of the keypad (a
 * chip, the currency pill, a share button, a tab), which Enter activates.
 */
function entersOwnControl(root: HTMLElement, focused: Element | null): boolean {
  if (!(focused instanceof HTMLElement) || !focused.matches(activatable)) return false
  const isKey =
    root.contains(focused) &&
    focused instanceof HTMLButtonElement &&
    keyNames.has(focused.getAttribute('aria-label') ?? '')
  return !isKey
}

/**
 * Types on the calculator from a computer keyboard while the calculator is the shown screen,
 * no sheet is open and the focus is not in a text field. The matching key is drawn pressed
 * while the key is held, and for at least a tap's time.
 */
export function usePhysicalKeyboard(
  root: RefObject<HTMLElement | null>,
  onKey: (key: string) => void,
): void {
  const shown = useScreenShown()
  const onKeyRef = useRef(onKey)
  onKeyRef.current = onKey

  useEffect(() => {
    if (!shown) return
    const held = new Map<string, { element: HTMLElement; since: number }>()
    const timers = new Set<ReturnType<typeof setTimeout>>()

    const release = (code: string) => {
      const press = held.get(code)
      if (!press) return
      held.delete(code)
      const wait = shortestPressMs - (performance.now() - press.since)
      if (wait <= 0) {
        delete press.element.dataset.pressed
        return
      }
      const timer = setTimeout(() => {
        timers.delete(timer)
        delete press.element.dataset.pressed
      }, wait)
      timers.add(timer)
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing || hasOpenLayer()) return
      if (isTextEntry(document.activeElement)) return
      const key = calculatorKeyFor(event)
      const element = root.current
      if (key === null || !element) return
      if (event.key === 'Enter' && entersOwnControl(element, document.activeElement)) return
      // Enter on a focused key would also click it: the calculator takes the key instead.
      event.preventDefault()
      onKeyRef.current(key)
      const button = buttonFor(element, key)
      const id = event.code || event.key
      if (button && !held.has(id)) {
        button.dataset.pressed = ''
        held.set(id, { element: button, since: performance.now() })
      }
    }
    const onKeyUp = (event: KeyboardEvent) => release(event.code || event.key)
    const releaseAll = () => {
      for (const code of [...held.keys()]) release(code)
    }

    document.addEventListener('keydown', onKeyDown)
    document.addEventListener('keyup', onKeyUp)
    window.addEventListener('blur', releaseAll)
    return () => {
      document.removeEventListener('keydown', onKeyDown)
      document.removeEventListener('keyup', onKeyUp)
      window.removeEventListener('blur', releaseAll)
      for (const timer of timers) clearTimeout(timer)
      for (const press of held.values()) delete press.element.dataset.pressed
    }
  }, [shown, root])
}
