import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { Accents } from '../ui/accents'
import { AppTokens } from '../ui/tokens'
import { contrastRatio, textColorOn } from './contrast'

describe('contrastRatio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', 0xffe87722, 0xffe87722, 1],
    ['white on the Ambar orange', 0xffffffff, 0xffe87722, 2.96],
    ['muted on white', AppTokens.muted, 0xffffffff, 5.77],
  ])('gives %s', (_name, a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2)
  })

  it('is symmetric, between 1 and 21, and ignores the alpha channel', () => {
    const colour = fc.integer({ min: 0, max: 0xffffffff })
    fc.assert(
      fc.property(colour, colour, (a, b) => {
        const ratio = contrastRatio(a, b)
        expect(ratio).toBeGreaterThanOrEqual(1)
        expect(ratio).toBeLessThanOrEqual(21 + 1e-9)
        expect(contrastRatio(b, a)).toBe(ratio)
        expect(contrastRatio((a | 0xff000000) >>> 0, b)).toBe(ratio)
      }),
    )
  })
})

describe('textColorOn', () => {
  it.each([
    ['Ambar', AppTokens.ink],
    ['Vino', AppTokens.white],
    ['Selva', AppTokens.white],
    ['Oceano', AppTokens.white],
    ['Noche', AppTokens.white],
    ['Magenta', AppTokens.white],
  ])('on %s gives readable text', (name, expected) => {
    const accent = Accents.all.find((a) => a.name === name)
    if (!accent) throw new Error(name)
    const text = textColorOn(accent.main)
    expect(text).toBe(expected)
    expect(contrastRatio(text, accent.main)).toBeGreaterThanOrEqual(4.5)
  })
})
