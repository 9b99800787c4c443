import { afterEach, describe, expect, it, vi } from 'vitest'
import { webUrlOpener } from './urlOpener'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('webUrlOpener', () => {
  it.each(['https://wa.me/?text=hola', 'HTTPS://example.org/', 'http://example.org/a'])(
    'opens the web link %s in a new browsing context without an opener',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const before = window.location.href
      await expect(webUrlOpener().launch(url)).resolves.toBe(true)
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
      expect(window.location.href).toBe(before)
    },
  )
})
