import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { OnceWanted } from './OnceWanted'

describe('OnceWanted', () => {
  it('draws nothing until wanted, then keeps its part when no longer wanted', () => {
    const part = (wanted: boolean) => (
      <OnceWanted wanted={wanted}>
        <p>la hoja</p>
      </OnceWanted>
    )
    const { rerender } = render(part(false))
    expect(screen.queryByText('la hoja')).toBeNull()
    rerender(part(true))
    expect(screen.getByText('la hoja')).toBeTruthy()
    rerender(part(false))
    expect(screen.getByText('la hoja')).toBeTruthy()
  })
})
