import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { setGroupedText } from './drawnText'

function breaksOf(element: Element): Element[] {
  return [...element.querySelectorAll('wbr')]
}

describe('setGroupedText', () => {
  it.each([
    ['1.234,00', '5.678,00'],
    ['75,50', '75,5'],
    ['2.293.200,31', '9.999.999,99'],
  ])('writes %s then %s into the same nodes', (first, second) => {
    const element = document.createElement('span')
    setGroupedText(element, first)
    const nodes = [...element.childNodes]
    setGroupedText(element, second)
    expect(element.textContent).toBe(second)
    expect([...element.childNodes]).toEqual(nodes)
  })

  it.each([
    ['500,00', '1.500,00', 1],
    ['1.234.567,00', '12,50', 0],
    ['—', '1.000.000,00', 2],
  ])('draws %s then %s with a break after each separator', (first, second, breaks) => {
    const element = document.createElement('span')
    setGroupedText(element, first)
    setGroupedText(element, second)
    expect(element.textContent).toBe(second)
    expect(breaksOf(element)).toHaveLength(breaks)
    for (const wbr of breaksOf(element)) {
      expect(wbr.previousSibling?.textContent?.endsWith('.')).toBe(true)
      expect(wbr.getAttribute('aria-hidden')).toBe('true')
    }
  })

  it('replaces what another writer left in the element', () => {
    const element = document.createElement('span')
    element.innerHTML = '<b>x</b>y<i>z</i>'
    setGroupedText(element, '1.2.3')
    expect(element.textContent).toBe('1.2.3')
    expect(element.querySelector('b, i')).toBeNull()
  })

  it('shows the last of any run of numbers, broken at every separator', () => {
    const number = fc.stringMatching(/^-?\d{1,3}(\.\d{3}){0,4}(,\d{1,2})?$/)
    fc.assert(
      fc.property(fc.array(fc.oneof(number, fc.constant('—')), { minLength: 1 }), (texts) => {
        const element = document.createElement('span')
        for (const text of texts) setGroupedText(element, text)
        const last = texts[texts.length - 1] ?? ''
        expect(element.textContent).toBe(last)
        expect(breaksOf(element)).toHaveLength(last.split('.').length - 1)
      }),
    )
  })
})
