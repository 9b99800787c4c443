// The share cards captured as the app captures them (off screen, as a PNG handed to a sharer in
// memory), for the browser tests that look at their pixels.
import { PNG } from 'pngjs/browser'
import type { ReactNode } from 'react'
import { type Currency, currencies } from '../currency/currencies'
import type { Rate } from '../currency/rates'
import { screenshotCapturer } from '../platform/capture'
import { memorySharer } from '../platform/share'
import { AllRatesShareRow, AllRatesShareSide } from './AllRatesShareCard'
import { createImageService, type ImageServiceDeps } from './WidgetToImageService'

export type MemorySharer = ReturnType<typeof memorySharer>

export const shareTime = new Date(2025, 2, 5, 9, 41, 7, 123)

export function currency(code: string): Currency {
  const found = currencies.get(code)
  if (!found) throw new Error(code)
  return found
}

export function rate(avg: number): Rate {
  return { value: avg, buy: avg, sell: avg, avg, series: Array(7).fill(avg), publishedAt: null }
}

/** Every kind of row of the all-rates card: one side per official rate, three per crypto asset. */
export function allRatesRows(): AllRatesShareRow[] {
  return ['BCV', 'EUR', 'USDT', 'ETH', 'MON'].map((code) => {
    const c = currency(code)
    const sides = c.isCrypto
      ? [
          new AllRatesShareSide({ label: 'Prom', value: 612.4 }),
          new AllRatesShareSide({ label: 'Venta', value: 610.1 }),
          new AllRatesShareSide({ label: 'Compra', value: 614.7 }),
        ]
      : [new AllRatesShareSide({ label: code, value: 245.67 })]
    return new AllRatesShareRow({ currency: c, sides })
  })
}

/** The image service with the real capture, a sharer in memory and the clock at `shareTime`. */
export function capturingService(overrides: Partial<ImageServiceDeps> = {}) {
  const sharer = memorySharer()
  const service = createImageService({
    capturer: screenshotCapturer(),
    sharer: () => sharer,
    now: () => shareTime,
    ...overrides,
  })
  return { service, sharer }
}

/** The file of the sharer's first share. */
export function sharedFile(sharer: MemorySharer): File {
  const [item] = sharer.shared
  if (item?.kind !== 'files') throw new Error('nothing shared')
  const [file] = item.request.files
  if (!file) throw new Error('no file')
  return file
}

/** The PNG file the app shares for `card` drawn at `size`. */
export async function capturedFile(
  size: { width: number; height: number },
  card: ReactNode,
): Promise<File> {
  const { service, sharer } = capturingService()
  await service.shareAsImage('t', size, 's', card)
  return sharedFile(sharer)
}

// The browser bundle of pngjs carries its own Buffer; PNG.sync.read only accepts that one.
const BundledBuffer = PNG.sync.write(new PNG({ width: 1, height: 1 })).constructor as typeof Buffer

export function decodePng(bytes: Uint8Array): PNG {
  return PNG.sync.read(BundledBuffer.from(bytes))
}

export function decodeBase64Png(text: string): PNG {
  return PNG.sync.read(BundledBuffer.from(text, 'base64'))
}

export async function decodeFile(file: File): Promise<PNG> {
  return decodePng(new Uint8Array(await file.arrayBuffer()))
}

/** How many pixels of two images of the same size differ. */
export function differingPixels(a: PNG, b: PNG): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`${a.width} × ${a.height} against ${b.width} × ${b.height}`)
  }
  let count = 0
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    ) {
      count += 1
    }
  }
  return count
}
