import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ThemeRoot } from './ThemeRoot'

const root = () => document.documentElement

describe('ThemeRoot', () => {
  it('applies the theme of the accent to the document root and follows a new accent', () => {
    const { rerender } = render(<ThemeRoot accent={0xffe87722} largeMode={false} />)
    expect(root().style.getPropertyValue('--accent')).toBe('#e87722')
    expect(root().style.getPropertyValue('--md-sys-color-on-primary')).toBe('#ffffff')
    rerender(<ThemeRoot accent={0xff2e7d32} largeMode={false} />)
    expect(root().style.getPropertyValue('--accent')).toBe('#2e7d32')
    expect(root().style.getPropertyValue('--accent-dark')).toBe('#1b5e20')
  })

  it('toggles the large-text mode class on <html>', () => {
    const { rerender } = render(<ThemeRoot accent={0xffe87722} largeMode={true} />)
    expect(root().classList.contains('large-mode')).toBe(true)
    rerender(<ThemeRoot accent={0xffe87722} largeMode={false} />)
    expect(root().classList.contains('large-mode')).toBe(false)
  })

  it('renders its children and leaves the root clean when unmounted', () => {
    const { getByText, unmount } = render(
      <ThemeRoot accent={0xffa0234e} largeMode={true}>
        <p>contenido</p>
      </ThemeRoot>,
    )
    expect(getByText('contenido')).toBeInTheDocument()
    unmount()
    expect(root().style.getPropertyValue('--accent')).toBe('')
    expect(root().style.getPropertyValue('transition')).toBe('')
    expect(root().classList.contains('large-mode')).toBe(false)
  })
})
