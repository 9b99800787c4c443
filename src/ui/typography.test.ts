import { describe, expect, it } from 'vitest'
import { AppTypography, base, fontFamily, rem } from './typography'
import { px } from './units'

describe('base', () => {
  it('defaults to ink, no letter spacing and the natural line height', () => {
    expect(base(700, 13)).toEqual({
      fontFamily,
      fontWeight: 700,
      fontSize: '0.8125rem',
      color: '#1a1613',
      letterSpacing: '0px',
      lineHeight: 'normal',
    })
  })

  it('takes colour, line height and letter spacing', () => {
    expect(base(800, 32, { color: 0x80ffffff, height: 1.2, letterSpacing: -1.5 })).toMatchObject({
      color: 'rgba(255, 255, 255, 0.502)',
      lineHeight: 1.2,
      letterSpacing: '-1.5px',
    })
  })
})

describe('AppTypography', () => {
  it.each([
    ['label', AppTypography.label, 13, 700, '0px', '#1a1613', 'normal'],
    ['sectionTitle', AppTypography.sectionTitle, 22, 800, '-0.5px', '#1a1613', 'normal'],
    ['keyLabel', AppTypography.keyLabel(0xffe87722), 30, 700, '-0.5px', '#e87722', 'normal'],
    ['chipValue', AppTypography.chipValue, 15, 800, '-0.3px', '#1a1613', 'normal'],
    ['chipCode', AppTypography.chipCode(0xff6f6457), 11, 800, '0.4px', '#6f6457', 'normal'],
    ['calcDisplay', AppTypography.calcDisplay, 48, 800, '-2px', '#1a1613', 1],
    ['heroResult', AppTypography.heroResult, 32, 800, '-1.5px', '#ffffff', 1],
    ['eyebrow', AppTypography.eyebrow, 11, 700, '1.2px', '#6f6457', 'normal'],
  ])('%s', (_name, style, size, weight, letterSpacing, color, lineHeight) => {
    expect(style).toEqual({
      fontFamily,
      fontSize: rem(size),
      fontWeight: weight,
      letterSpacing,
      color,
      lineHeight,
    })
  })

  it('cannot be changed in place, only copied', () => {
    expect(Object.isFrozen(AppTypography.label)).toBe(true)
    expect({ ...AppTypography.label, fontSize: rem(12) }.fontSize).toBe('0.75rem')
  })
})

describe('units', () => {
  it.each([
    [16, '1rem', '16px'],
    [17.64, '1.1025rem', '17.64px'],
    [0.42 * 42, '1.1025rem', '17.64px'],
    [11, '0.6875rem', '11px'],
    [0, '0rem', '0px'],
  ])('%s units', (units, remText, pxText) => {
    expect(rem(units)).toBe(remText)
    expect(px(units)).toBe(pxText)
  })
})
