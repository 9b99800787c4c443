import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { AppTokens, argbToCss, type Shadow, shadowsToCss, withOpacity } from './tokens'

function shadow(color: number, offsetY: number, blur: number): Shadow {
  return { color, offsetX: 0, offsetY, blur, spread: 0 }
}

describe('shadow sets', () => {
  it('shKeyOp: a hard edge in the dark colour, then a glow of main at 25 %', () => {
    expect(AppTokens.shKeyOp(0xff1565c0, 0xff0d47a1)).toEqual([
      shadow(0xff0d47a1, 3, 0),
      shadow(0x401565c0, 6, 14),
    ])
  })

  it('shHero: the tint at 18 % and at 8 %', () => {
    expect(AppTokens.shHero(0xffe87722)).toEqual([
      shadow(0x2ee87722, 8, 22),
      shadow(0x14e87722, 2, 4),
    ])
  })

  it('returns a new list on every call', () => {
    const first = AppTokens.shHero(0xffe87722)
    first.pop()
    expect(AppTokens.shHero(0xffe87722)).toHaveLength(2)
  })

  it('the card shadows are cardShadow at (0, 1) blur 2 and (0, 2) blur 10', () => {
    expect(AppTokens.cardShadows()).toEqual([shadow(0x0a000000, 1, 2), shadow(0x0a000000, 2, 10)])
  })
})

describe('withOpacity', () => {
  it.each([
    [0.25, 0x40],
    [0.18, 0x2e],
    [0.08, 0x14],
    [0, 0],
    [1, 0xff],
    [1.5, 0xff],
    [-1, 0],
  ])('%s of full alpha is 0x%s', (opacity, alpha) => {
    expect(withOpacity(0xff123456, opacity)).toBe(((alpha << 24) | 0x123456) >>> 0)
  })
})

function parseCss(css: string): number {
  const hex = /^#([0-9a-f]{6})$/.exec(css)
  if (hex?.[1]) return (0xff000000 | Number.parseInt(hex[1], 16)) >>> 0
  const rgb = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css)
  if (!rgb) throw new Error(`Unexpected CSS colour ${css}`)
  const [r, g, b, a] = rgb.slice(1).map(Number) as [number, number, number, number]
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0
}

describe('argbToCss', () => {
  it.each([
    [0xffe87722, '#e87722'],
    [0xff000000, '#000000'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
    [0x401565c0, 'rgba(21, 101, 192, 0.251)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css)
  })

  it('keeps every channel of every colour', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0xffffffff }),
        (argb) => parseCss(argbToCss(argb)) === argb,
      ),
    )
  })
})

describe('shadowsToCss', () => {
  it('lists the last shadow first, since CSS draws its first on top', () => {
    expect(shadowsToCss(AppTokens.shKeyOp(0xff1565c0, 0xff0d47a1))).toBe(
      '0px 6px 14px 0px rgba(21, 101, 192, 0.251), 0px 3px 0px 0px #0d47a1',
    )
  })

  it('writes none for no shadow', () => {
    expect(shadowsToCss([])).toBe('none')
  })
})
