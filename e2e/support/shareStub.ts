// A stand-in for the system share sheet, which headless Chromium lacks: every file shared is
// handed back to the test with its name, type, title and text.
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'

export interface SharedFile {
  readonly name: string
  readonly type: string
  readonly title: string | undefined
  readonly text: string | undefined
  readonly base64: string
}

declare global {
  interface Window {
    __reportSharedFile?: (file: SharedFile) => Promise<void>
  }
}

/** Installs the stand-in before the page loads; the list fills as the page shares. */
export async function stubFileShare(page: Page): Promise<SharedFile[]> {
  const shared: SharedFile[] = []
  await page.exposeFunction('__reportSharedFile', (file: SharedFile) => {
    shared.push(file)
  })
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
    })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0]
        if (!file) throw new TypeError('no file')
        const bytes = new Uint8Array(await file.arrayBuffer())
        let binary = ''
        for (let i = 0; i < bytes.length; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        }
        await window.__reportSharedFile?.({
          name: file.name,
          type: file.type,
          title: data.title,
          text: data.text,
          base64: btoa(binary),
        })
      },
    })
  })
  return shared
}

export function decodePng(file: Pick<SharedFile, 'base64'>): PNG {
  return PNG.sync.read(Buffer.from(file.base64, 'base64'))
}

/** The ARGB colour of one pixel. */
export function argbAt(png: PNG, x: number, y: number): number {
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4
  const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(i, i + 4)
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0
}

/** Whether two ARGB colours differ by at most `tolerance` in each channel. */
export function closeColour(actual: number, expected: number, tolerance = 6): boolean {
  return [0, 8, 16, 24].every(
    (s) => Math.abs(((actual >>> s) & 0xff) - ((expected >>> s) & 0xff)) <= tolerance,
  )
}
