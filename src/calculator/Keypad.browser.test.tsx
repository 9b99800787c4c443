// The keypad's sizes on real layout: it turns the height it is given into its keys' sizes.
import '../ui/global.css'
import '../ui/themeSetup'
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Keypad } from './Keypad'

afterEach(() => {
  cleanup()
  document.documentElement.style.fontSize = ''
})

function keypadIn(height: number) {
  const { container } = render(
    <div style={{ width: 360, height }}>
      <Keypad onKey={() => {}} />
    </div>,
  )
  const box = (selector: string) => {
    const element = container.querySelector(selector)
    if (!element) throw new Error(`no ${selector}`)
    return element.getBoundingClientRect()
  }
  const label = container.querySelector('[data-key="7"] span') as HTMLElement
  return {
    keyHeight: box('[data-key="7"]').height,
    rowGap: box('[data-key="4"]').top - box('[data-key="7"]').bottom,
    keyGap: box('[data-key="8"]').left - box('[data-key="7"]').right,
    below: container.getBoundingClientRect().top + height - box('[data-key="="]').bottom,
    labelSize: Number.parseFloat(getComputedStyle(label).fontSize),
  }
}

describe('the keypad in the height it is given', () => {
  // Height; then keys, gaps, space below and labels as 36 + 22·t, 2 + 6·t, 4 + 10·t, 20 + 6·t.
  it.each([
    [192, 36, 2, 4, 20],
    [264, 47, 5, 9, 23],
    [336, 58, 8, 14, 26],
    // Taller than the fullest keypad: the keys keep their largest size, the rest stays below.
    [400, 58, 8, 78, 26],
  ])('%d units high: keys %d, gaps %d, %d below, labels %d', (height, key, gap, below, label) => {
    const drawn = keypadIn(height)
    expect(drawn.keyHeight).toBeCloseTo(key, 1)
    expect(drawn.rowGap).toBeCloseTo(gap, 1)
    expect(drawn.keyGap).toBeCloseTo(gap, 1)
    expect(drawn.below).toBeCloseTo(below, 1)
    expect(drawn.labelSize).toBeCloseTo(label, 1)
  })

  it('draws its labels in rem, so that they follow the text size', () => {
    document.documentElement.style.fontSize = '32px'
    expect(keypadIn(336).labelSize).toBeCloseTo(52, 1)
    expect(keypadIn(192).labelSize).toBeCloseTo(40, 1)
  })
})
