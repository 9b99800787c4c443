import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ListRow } from './ListRow'
import { AppTokens, argbToCss } from './tokens'

describe('ListRow', () => {
  it.each([
    {
      name: 'a row with its line',
      divider: true,
      keep: false,
      border: `1px solid ${argbToCss(AppTokens.divider)}`,
    },
    { name: 'a last row', divider: false, keep: false, border: '' },
    {
      name: 'a last row that keeps the line’s space',
      divider: false,
      keep: true,
      border: '1px solid transparent',
    },
  ])('draws $name', ({ divider, keep, border }) => {
    render(
      <ul>
        <ListRow as="li" divider={divider} keepDividerSpace={keep} padding="12px 14px">
          Fila
        </ListRow>
      </ul>,
    )
    const row = screen.getByRole('listitem')
    expect(row.style.borderBottom).toBe(border)
    expect(row.style).toMatchObject({
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      padding: '12px 14px',
    })
  })

  it('is a div unless asked for a list item, and takes the caller’s attributes', () => {
    render(
      <ListRow divider gap={10} padding="8px" data-code="BCV" aria-label="Dolar">
        Fila
      </ListRow>,
    )
    const row = screen.getByLabelText('Dolar')
    expect(row.tagName).toBe('DIV')
    expect(row.dataset.code).toBe('BCV')
    expect(row.style.gap).toBe('10px')
  })
})
