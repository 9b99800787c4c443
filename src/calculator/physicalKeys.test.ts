import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  KEY_BACKSPACE,
  KEY_CLEAR,
  KEY_DIVIDE,
  KEY_DOT,
  KEY_EQUALS,
  KEY_MINUS,
  KEY_PERCENT,
  KEY_PLUS,
  KEY_TIMES,
} from './keys'
import { calculatorKeyFor, isTextEntry } from './physicalKeys'

const plain = { ctrlKey: false, metaKey: false, altKey: false }

describe('calculatorKeyFor', () => {
  it.each([
    ['0', '0'],
    ['7', '7'],
    ['9', '9'],
    ['.', KEY_DOT],
    [',', KEY_DOT],
    ['+', KEY_PLUS],
    ['-', KEY_MINUS],
    ['*', KEY_TIMES],
    ['x', KEY_TIMES],
    ['X', KEY_TIMES],
    ['/', KEY_DIVIDE],
    ['%', KEY_PERCENT],
    ['Enter', KEY_EQUALS],
    ['=', KEY_EQUALS],
    ['Backspace', KEY_BACKSPACE],
    ['Escape', KEY_CLEAR],
    ['Delete', KEY_CLEAR],
  ])('%s presses %s', (key, expected) => {
    expect(calculatorKeyFor({ key, ...plain })).toBe(expected)
  })

  it.each([['Tab'], [' '], ['a'], ['c'], ['ArrowLeft'], ['F5'], ['Shift'], ['e'], ['²']])(
    '%s is not a calculator key',
    (key) => {
      expect(calculatorKeyFor({ key, ...plain })).toBeNull()
    },
  )

  it.each([
    ['ctrlKey', 'c'],
    ['ctrlKey', '5'],
    ['metaKey', '='],
    ['altKey', '-'],
  ] as const)('leaves %s with %s to the browser', (modifier, key) => {
    expect(calculatorKeyFor({ key, ...plain, [modifier]: true })).toBeNull()
  })

  it('maps every key to a single key of the keypad or to nothing', () => {
    const keypad = new Set([
      ...'0123456789',
      KEY_DOT,
      KEY_PLUS,
      KEY_MINUS,
      KEY_TIMES,
      KEY_DIVIDE,
      KEY_PERCENT,
      KEY_EQUALS,
      KEY_BACKSPACE,
      KEY_CLEAR,
    ])
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), fc.boolean(), (key, withCtrl) => {
        const pressed = calculatorKeyFor({ key, ...plain, ctrlKey: withCtrl })
        if (withCtrl) expect(pressed).toBeNull()
        else if (pressed !== null) expect(keypad.has(pressed)).toBe(true)
        // The typed character itself never reaches the engine unless it is a digit.
        if (pressed !== null && pressed === key) expect(key).toMatch(/^[0-9.%+=]$/)
      }),
    )
  })
})

describe('isTextEntry', () => {
  it.each([
    ['<input>', true],
    ['<input type="text">', true],
    ['<input type="tel">', true],
    ['<input type="search">', true],
    ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<div contenteditable="true"></div>', true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<button>1</button>', false],
    ['<div tabindex="0"></div>', false],
  ])('%s: %s', (html, expected) => {
    const host = document.createElement('div')
    host.innerHTML = html
    document.body.append(host)
    expect(isTextEntry(host.firstElementChild)).toBe(expected)
    host.remove()
  })

  it('nothing focused is no text field', () => {
    expect(isTextEntry(null)).toBe(false)
  })
})
