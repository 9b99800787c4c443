import { render, screen } from '@testing-library/react'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { FreshnessChip, freshnessLabel } from './FreshnessChip'

describe('freshnessLabel', () => {
  it.each([
    [null, 'Actualizado —'],
    [new Date(2026, 0, 5, 9, 5), 'Actualizado 09:05'],
    [new Date(2026, 0, 5, 0, 0), 'Actualizado 00:00'],
    [new Date(2026, 11, 31, 23, 59, 59), 'Actualizado 23:59'],
  ])('%s reads %s', (time, label) => {
    expect(freshnessLabel(time)).toBe(label)
  })

  it('always gives two-digit local hours and minutes', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (time) => {
        const match = /^Actualizado (\d\d):(\d\d)$/.exec(freshnessLabel(time))
        return (
          match !== null &&
          Number(match[1]) === time.getHours() &&
          Number(match[2]) === time.getMinutes()
        )
      }),
    )
  })
})

describe('FreshnessChip', () => {
  it.each([
    [false, '#f3ecdf', '#4b433b'],
    [true, 'rgba(255, 255, 255, 0.1216)', 'rgba(255, 255, 255, 0.902)'],
  ])('labelled form on dark %s: fill %s, text %s', (onDark, fill, textColour) => {
    const { container } = render(<FreshnessChip onDark={onDark} dotOnly={false} time={null} />)
    const label = screen.getByText('Actualizado —')
    expect(label.style.color).toBe(textColour)
    expect(label.style.fontSize).toBe('0.75rem')
    expect(label.style.fontWeight).toBe('600')
    expect((container.firstElementChild as HTMLElement).style.background).toBe(fill)
  })

  it.each([
    [false, '#f3ecdf'],
    [true, 'rgba(255, 255, 255, 0.1608)'],
  ])('dot-only form on dark %s: a 26-unit circle, no text', (onDark, fill) => {
    render(<FreshnessChip onDark={onDark} dotOnly={true} time={new Date(2026, 2, 1, 14, 7)} />)
    const chip = screen.getByRole('img', { name: 'Actualizado 14:07' })
    expect(chip.textContent).toBe('')
    expect(chip.style).toMatchObject({ width: '26px', height: '26px', background: fill })
    const dot = chip.firstElementChild as HTMLElement
    expect(dot.style).toMatchObject({ width: '9px', background: '#4ade80' })
    expect(dot.style.boxShadow).toBe('0px 0px 0px 3px rgba(74, 222, 128, 0.2784)')
  })
})
