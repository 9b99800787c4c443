import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { createGraph, overrideWith } from '../state/graph'
import { GraphProvider } from '../state/viewBindings'
import { Accents } from '../ui/accents'
import { ThemeRoot } from '../ui/ThemeRoot'
import { textTone } from '../ui/textTones'
import { accentEdge } from '../ui/theme'
import { accentProvider } from '../ui/themeState'
import { argbToCss } from '../ui/tokens'
import { Keypad } from './Keypad'
import { KEY_MINUS } from './keys'

/** The element under the theme of a graph whose accent is the set of `accentHex`. */
function withAccent(accentHex: number, element: ReactElement): ReactElement {
  const graph = createGraph([overrideWith(accentProvider, Accents.byHex(accentHex))])
  return (
    <GraphProvider graph={graph}>
      <ThemeRoot>{element}</ThemeRoot>
    </GraphProvider>
  )
}

function renderKeypad(onKey: (key: string) => void = () => {}) {
  return render(withAccent(0xffe87722, <Keypad onKey={onKey} />))
}

// Spoken name, key text sent to the engine, kind.
const keys: readonly [string, string, string, string?][] = [
  ['limpiar', 'C', 'fn'],
  ['cambiar signo', '\u00B1', 'fn'],
  ['porcentaje', '%', 'fn'],
  ['dividir', '\u00F7', 'op'],
  ['7', '7', 'num'],
  ['8', '8', 'num'],
  ['9', '9', 'num'],
  ['multiplicar', '\u00D7', 'op'],
  ['4', '4', 'num'],
  ['5', '5', 'num'],
  ['6', '6', 'num'],
  ['restar', '\u2212', 'op'],
  ['1', '1', 'num'],
  ['2', '2', 'num'],
  ['3', '3', 'num'],
  ['sumar', '+', 'op'],
  ['0', '0', 'num'],
  // Sends the engine's point, drawn as the comma that every number on screen uses.
  ['coma', '.', 'num', ','],
  ['igual', '=', 'eq'],
]

describe('Keypad', () => {
  it('has the nineteen keys in reading order, each named in Spanish', () => {
    renderKeypad()
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))
    expect(names).toEqual(keys.map(([name]) => name))
  })

  it.each(keys)('"%s" sends %j and is drawn as a %s key', async (name, text, kind, drawn) => {
    const onKey = vi.fn()
    renderKeypad(onKey)
    const button = screen.getByRole('button', { name })
    expect(button).toHaveAttribute('data-kind', kind)
    expect(button).toHaveTextContent(drawn ?? text)
    await userEvent.click(button)
    expect(onKey).toHaveBeenCalledExactlyOnceWith(text)
  })

  it('makes the zero twice as wide as its neighbours', () => {
    renderKeypad()
    const cell = (name: string) => screen.getByRole('button', { name }).parentElement
    expect(cell('0')).toHaveStyle({ flexGrow: '2' })
    expect(cell('coma')).toHaveStyle({ flexGrow: '1' })
    expect(cell('igual')).toHaveStyle({ flexGrow: '1' })
    expect(cell('7')).toHaveStyle({ flexGrow: '1' })
  })

  it('colours the operator keys with the accent text tone, which white reads on, over a darker edge', () => {
    renderKeypad()
    const plus = screen.getByRole('button', { name: 'sumar' })
    expect(getComputedStyle(plus).background).toMatch(/#a84f00|rgb\(168, 79, 0\)/)
    expect(getComputedStyle(plus).boxShadow).toMatch(/#803c00|rgb\(128, 60, 0\)/)
    expect(getComputedStyle(screen.getByRole('button', { name: '7' })).background).toMatch(
      /#ffffff|rgb\(255, 255, 255\)/,
    )
  })
})

describe('the keypad and the accent', () => {
  it.each(Accents.all.map((accent) => [accent.name, accent] as const))(
    'draws the operator keys in %s from the graph',
    (_name, accent) => {
      render(withAccent(accent.main, <Keypad onKey={() => {}} />))
      const plus = screen.getByRole('button', { name: 'sumar' })
      expect(getComputedStyle(plus).background).toBe(argbToCss(textTone(accent.main)))
      expect(getComputedStyle(plus).boxShadow).toContain(argbToCss(accentEdge(accent.main)))
    },
  )
})

describe('a tap on a key', () => {
  function renderKeys() {
    const onKey = vi.fn()
    renderKeypad(onKey)
    return { key: screen.getByRole('button', { name: 'restar' }), onKey }
  }

  // The movement itself (2 units at once, none under reduced motion) is the stylesheet's, and is
  // checked on real layout in the browser tests.
  const nextFramePainted = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  // The lift's outcome is painted first, with the key still down; the key rises a frame later.
  it.each<[string, (key: HTMLElement) => void, boolean]>([
    ['lifting the finger', (key) => fireEvent.pointerUp(key), true],
    [
      'lifting the finger, which also leaves the key',
      (key) => {
        fireEvent.pointerUp(key)
        fireEvent.pointerOut(key, { relatedTarget: null })
      },
      true,
    ],
    ['a cancelled touch', (key) => fireEvent.pointerCancel(key), false],
    [
      'leaving the key',
      (key) => fireEvent.pointerOut(key, { relatedTarget: document.body }),
      false,
    ],
  ])('is pressed while a finger is down, until %s', async (_case, end, risesAfterAFrame) => {
    const { key, onKey } = renderKeys()
    expect(key).not.toHaveAttribute('data-pressed')
    fireEvent.pointerDown(key)
    expect(key).toHaveAttribute('data-pressed')
    end(key)
    if (risesAfterAFrame) {
      expect(key).toHaveAttribute('data-pressed')
      await nextFramePainted()
    }
    expect(key).not.toHaveAttribute('data-pressed')
    expect(onKey).not.toHaveBeenCalled()
  })

  const frameBegun = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

  // The click comes after the lift, before its frame or after it began: either way the key is
  // still down in the frame that draws the outcome, and rises once that frame is painted.
  it.each<[string, () => Promise<void>]>([
    ['before the frame after the lift', async () => {}],
    ['once the frame after the lift has begun', frameBegun],
  ])('types on a click %s, and rises after the next frame', async (_case, beforeClick) => {
    const { key, onKey } = renderKeys()
    fireEvent.pointerDown(key)
    fireEvent.pointerUp(key)
    await beforeClick()
    expect(key).toHaveAttribute('data-pressed')
    fireEvent.click(key)
    expect(onKey).toHaveBeenCalledWith(KEY_MINUS)
    await frameBegun()
    expect(key).toHaveAttribute('data-pressed')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(key).not.toHaveAttribute('data-pressed')
  })

  it('stays down for a new press that comes before the last lift has risen', async () => {
    const { key } = renderKeys()
    fireEvent.pointerDown(key)
    fireEvent.pointerUp(key)
    fireEvent.pointerDown(key)
    await nextFramePainted()
    expect(key).toHaveAttribute('data-pressed')
  })

  it('stays pressed while the finger moves onto the drawn glyph', () => {
    const { key } = renderKeys()
    const glyph = key.firstElementChild as HTMLElement
    fireEvent.pointerDown(glyph)
    fireEvent.pointerOut(key, { relatedTarget: glyph })
    expect(key).toHaveAttribute('data-pressed')
  })

  // A touch's default is the focus move and the mouse events that follow it.
  it.each([
    ['touch', false],
    ['pen', false],
    ['mouse', true],
  ])('keeps the default of a %s press: %s', (pointerType, kept) => {
    const { key } = renderKeys()
    expect(fireEvent.pointerDown(key, { pointerType })).toBe(kept)
    expect(key).toHaveAttribute('data-pressed')
  })

  it('leaves events elsewhere on the page alone', () => {
    const outside = vi.fn()
    renderKeys()
    const other = document.body.appendChild(document.createElement('button'))
    other.addEventListener('click', outside)
    fireEvent.click(other)
    other.remove()
    expect(outside).toHaveBeenCalledOnce()
  })

  it('hides the drawn glyph so that only the spoken name is read', () => {
    const { key } = renderKeys()
    expect(key.firstElementChild).toHaveAttribute('aria-hidden', 'true')
    expect(key).toHaveAccessibleName('restar')
  })
})
