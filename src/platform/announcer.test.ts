import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webAnnouncer } from './announcer'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  document.getElementById('mndr-announcer')?.remove()
})

describe('webAnnouncer', () => {
  it('speaks through one polite live region, again for a repeated message', () => {
    const announcer = webAnnouncer()
    announcer.announce('Copiado al portapapeles')
    vi.runAllTimers()
    const regions = document.querySelectorAll('[aria-live]')
    expect(regions).toHaveLength(1)
    const region = regions[0] as HTMLElement
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.textContent).toBe('Copiado al portapapeles')

    // The same text again: cleared first, so that the change is announced once more.
    webAnnouncer().announce('Copiado al portapapeles')
    expect(region.textContent).toBe('')
    vi.runAllTimers()
    expect(region.textContent).toBe('Copiado al portapapeles')
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1)
  })
})
