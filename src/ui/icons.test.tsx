import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import * as icons from './icons'
import * as sheetIcons from './sheetIcons'

const all = [...Object.entries(icons), ...Object.entries(sheetIcons)].filter(([name]) =>
  name.endsWith('Icon'),
) as [string, icons.Icon][]

describe('icons', () => {
  it.each(all)('%s draws its glyph, hidden from screen readers', (_name, Glyph) => {
    const { container } = render(<Glyph size={20} />)
    const svg = container.querySelector('svg')
    expect(svg).toHaveAttribute('aria-hidden', 'true')
    expect(svg).toHaveAttribute('width', '20px')
    expect(svg?.querySelector('path')?.getAttribute('d')?.length).toBeGreaterThan(10)
  })

  it('draws different glyphs for different icons', () => {
    const paths = all.map(([, Glyph]) => {
      const { container, unmount } = render(<Glyph />)
      const d = container.querySelector('path')?.getAttribute('d')
      unmount()
      return d
    })
    expect(new Set(paths).size).toBe(all.length)
  })

  it('is spoken when given a label and takes its colour from its owner’s class', () => {
    render(<sheetIcons.CheckCircleIcon label="Seleccionado" className="elegido" />)
    const svg = screen.getByRole('img', { name: 'Seleccionado' })
    expect(svg).toHaveClass('elegido')
    expect(svg).toHaveAttribute('fill', 'currentColor')
  })
})
