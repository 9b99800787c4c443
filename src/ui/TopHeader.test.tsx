import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { TopHeader } from './TopHeader'

describe('TopHeader', () => {
  it.each(['Tasas de hoy', 'Historial'])('shows "CALCULADORA" above the title %s', (title) => {
    render(<TopHeader title={title} trailing={<button type="button">Limpiar</button>} />)
    const heading = screen.getByRole('heading', { name: title })
    const caption = screen.getByText('CALCULADORA')
    expect(caption.nextElementSibling).toBe(heading)
    expect(heading.style).toMatchObject({
      fontSize: '1.375rem',
      fontWeight: '800',
      color: '#1a1613',
    })
    expect(caption.style).toMatchObject({ fontSize: '0.6875rem', letterSpacing: '1.2px' })
  })

  it('gives the title the width that trailing leaves and keeps trailing at its own size', () => {
    render(<TopHeader title="Historial" trailing={<button type="button">Limpiar</button>} />)
    const titleColumn = screen.getByRole('heading').parentElement
    const trailing = screen.getByRole('button', { name: 'Limpiar' }).parentElement
    expect(titleColumn?.style.flex).toBe('1 1 min-content')
    expect(Number.parseFloat(titleColumn?.style.minWidth ?? '')).toBe(0)
    expect(trailing?.style.flex).toBe('0 0 auto')
    expect(titleColumn?.nextElementSibling).toBe(trailing)
  })
})
