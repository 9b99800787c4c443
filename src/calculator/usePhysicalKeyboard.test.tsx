import { act, fireEvent, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openLayer } from '../ui/layerStack'
import { ScreenShownContext } from '../ui/screenVisibility'
import { KEY_BACKSPACE, KEY_CLEAR, KEY_EQUALS, KEY_TIMES } from './keys'
import { usePhysicalKeyboard } from './usePhysicalKeyboard'

function Pad(props: { readonly onKey: (key: string) => void }) {
  const root = useRef<HTMLDivElement>(null)
  usePhysicalKeyboard(root, props.onKey)
  return (
    <div ref={root}>
      <button type="button" aria-label="2">
        2
      </button>
      <button type="button" aria-label="multiplicar">
        ×
      </button>
      <button type="button" aria-label="igual">
        =
      </button>
      <button type="button" aria-label="Borrar último dígito" />
      <button type="button" aria-label="EUR 2,15, BCV Euro" />
      <input aria-label="Nombre" />
    </div>
  )
}

function show(shown = true) {
  const typed: string[] = []
  const view = render(
    <ScreenShownContext value={shown}>
      <Pad onKey={(key) => typed.push(key)} />
    </ScreenShownContext>,
  )
  return { typed, view }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the physical keyboard on the calculator', () => {
  it('types the mapped keys, Enter included, and keeps the browser from clicking too', () => {
    const { typed } = show()
    screen.getByRole('button', { name: '2' }).focus()
    for (const key of ['2', '*', 'Enter', 'Backspace', 'Escape']) {
      const event = fireEvent.keyDown(document.activeElement ?? document.body, { key })
      expect(event).toBe(false)
    }
    expect(typed).toEqual(['2', KEY_TIMES, KEY_EQUALS, KEY_BACKSPACE, KEY_CLEAR])
  })

  it('leaves Enter to a focused control that is not a key, inside the calculator or out', () => {
    const { typed } = show()
    const tab = document.createElement('button')
    tab.setAttribute('role', 'tab')
    document.body.append(tab)
    for (const control of [screen.getByRole('button', { name: 'EUR 2,15, BCV Euro' }), tab]) {
      control.focus()
      expect(fireEvent.keyDown(control, { key: 'Enter' })).toBe(true)
      // Other keys still type.
      expect(fireEvent.keyDown(control, { key: '2' })).toBe(false)
    }
    tab.remove()
    expect(typed).toEqual(['2', '2'])
  })

  it('leaves other keys and shortcuts alone', () => {
    const { typed } = show()
    expect(fireEvent.keyDown(document.body, { key: 'Tab' })).toBe(true)
    expect(fireEvent.keyDown(document.body, { key: '5', ctrlKey: true })).toBe(true)
    expect(typed).toEqual([])
  })

  it('does nothing while the screen is hidden, in a text field, or under an open sheet', () => {
    const hidden = show(false)
    fireEvent.keyDown(document.body, { key: '2' })
    expect(hidden.typed).toEqual([])
    hidden.view.unmount()

    const { typed } = show()
    const field = screen.getByRole('textbox', { name: 'Nombre' })
    field.focus()
    expect(fireEvent.keyDown(field, { key: '2' })).toBe(true)
    field.blur()
    const layer = openLayer(() => {})
    fireEvent.keyDown(document.body, { key: '2' })
    layer.close()
    fireEvent.keyDown(document.body, { key: '2' })
    expect(typed).toEqual(['2'])
  })

  it('draws the key pressed while held, and for a tap at the least', () => {
    vi.useFakeTimers()
    show()
    const times = screen.getByRole('button', { name: 'multiplicar' })
    const erase = screen.getByRole('button', { name: 'Borrar último dígito' })
    fireEvent.keyDown(document.body, { key: 'x', code: 'KeyX' })
    fireEvent.keyDown(document.body, { key: 'Backspace', code: 'Backspace' })
    expect(times).toHaveAttribute('data-pressed')
    expect(erase).toHaveAttribute('data-pressed')
    fireEvent.keyUp(document.body, { key: 'x', code: 'KeyX' })
    expect(times).toHaveAttribute('data-pressed')
    act(() => {
      vi.advanceTimersByTime(100)
    })
    expect(times).not.toHaveAttribute('data-pressed')
    expect(erase).toHaveAttribute('data-pressed')
    fireEvent.keyUp(document.body, { key: 'Backspace', code: 'Backspace' })
    act(() => {
      vi.advanceTimersByTime(100)
    })
    expect(erase).not.toHaveAttribute('data-pressed')
  })
})
