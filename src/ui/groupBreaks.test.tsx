import { render } from '@testing-library/react'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { withGroupBreaks } from './groupBreaks'

describe('withGroupBreaks', () => {
  it.each([
    ['2.293.200,31', 2],
    ['582,69', 0],
    ['0,00', 0],
  ])('%s keeps its text and offers %s breaks', (text, breaks) => {
    const { container } = render(<span>{withGroupBreaks(text)}</span>)
    expect(container.textContent).toBe(text)
    expect(container.querySelectorAll('wbr')).toHaveLength(breaks)
  })

  it('never changes the text, with a break after every separator only', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9.,]{0,20}$/), (text) => {
        const { container, unmount } = render(<span>{withGroupBreaks(text)}</span>)
        expect(container.textContent).toBe(text)
        for (const wbr of container.querySelectorAll('wbr')) {
          expect(wbr.previousSibling?.textContent?.endsWith('.')).toBe(true)
          // Out of the accessibility tree, where Chromium would name the number in pieces.
          expect(wbr.getAttribute('aria-hidden')).toBe('true')
        }
        unmount()
      }),
      { numRuns: 60 },
    )
  })
})
