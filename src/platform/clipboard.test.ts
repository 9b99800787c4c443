import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('webClipboard', () => {
  it('writes the text as it is', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    await webClipboard().writeText('¡Hola! 👋\n*Bs 1,00*')
    expect(writeText).toHaveBeenCalledWith('¡Hola! 👋\n*Bs 1,00*')
  })

  it('rejects when the browser refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('no', 'NotAllowedError'),
    )
    await expect(webClipboard().writeText('x')).rejects.toThrow('no')
  })

  it('rejects where there is no clipboard (an insecure page)', async () => {
    await expect(webClipboard({}).writeText('x')).rejects.toThrow(
      'El portapapeles no está disponible',
    )
  })
})
