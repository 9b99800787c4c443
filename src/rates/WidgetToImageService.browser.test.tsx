import '../ui/global.css'
import type { PNG } from 'pngjs/browser'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Capturer, memoryCapturer, screenshotCapturer } from '../platform/capture'
import { memorySharer, type ShareOutcome } from '../platform/share'
import { AllRatesShareCard } from './AllRatesShareCard'
import { RateShareCard } from './RateShareCard'
import {
  allRatesRows,
  capturingService,
  currency,
  decodeFile,
  differingPixels,
  rate,
  sharedFile,
  shareTime,
} from './shareCardCapture.testing'
import { createImageService, type ImageServiceDeps, StateError } from './WidgetToImageService'

/** The pixel at (x, y) as 0xAARRGGBB. */
function argbAt(png: PNG, x: number, y: number): number {
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4
  const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(i, i + 4)
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0
}

function hex(argb: number): string {
  return `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`
}

/** Whether two colours differ by at most `tolerance` in every channel. */
function near(actual: number, expected: number, tolerance = 3): boolean {
  return [0, 8, 16, 24].every(
    (shift) => Math.abs(((actual >>> shift) & 0xff) - ((expected >>> shift) & 0xff)) <= tolerance,
  )
}

function expectColour(png: PNG, x: number, y: number, expected: number, tolerance = 3): void {
  const actual = argbAt(png, x, y)
  expect(
    near(actual, expected, tolerance),
    `pixel (${x}, ${y}) is ${hex(actual)}, not ${hex(expected)}`,
  ).toBe(true)
}

const cardBackground = 0xfffaf5ec
const singleSize = { width: 1080, height: 1350 }
const allSize = { width: 1080, height: 1920 }

/** Records the off-screen layers: where each was when inserted and when captured. */
class LayerWatch {
  readonly insertedRects: DOMRect[] = []
  readonly capturedRects: DOMRect[] = []
  private readonly observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && 'offscreenCapture' in node.dataset) {
          this.insertedRects.push(node.getBoundingClientRect())
        }
      }
    }
  })

  constructor() {
    this.observer.observe(document.body, { childList: true })
  }

  /** Wraps a capturer so that the layer's place at capture time is recorded too. */
  wrap(capturer: Capturer): Capturer {
    return {
      toPng: (node, request) => {
        const layer = node.closest('[data-offscreen-capture]')
        if (layer) this.capturedRects.push(layer.getBoundingClientRect())
        return capturer.toPng(node, request)
      },
    }
  }

  layersLeft(): number {
    return document.querySelectorAll('[data-offscreen-capture]').length
  }

  stop(): void {
    this.observer.disconnect()
  }
}

let watch: LayerWatch
beforeEach(() => {
  watch = new LayerWatch()
})
afterEach(() => {
  watch.stop()
  document.documentElement.classList.remove('large-mode')
})

function expectNeverVisible(size: { width: number; height: number }): void {
  const rects = [...watch.insertedRects, ...watch.capturedRects]
  expect(rects.length).toBeGreaterThanOrEqual(2)
  for (const rect of rects) {
    expect(rect.left).toBe(-(size.width + 100))
    expect(rect.top).toBe(0)
    expect(rect.right).toBeLessThanOrEqual(-100)
  }
  expect(watch.layersLeft()).toBe(0)
}

function realService(overrides: Partial<ImageServiceDeps> = {}) {
  return capturingService({ capturer: watch.wrap(screenshotCapturer()), ...overrides })
}

/** Shares the card once per entry, with the app's large-text mode on or off. */
async function shareWithLargeMode(
  modes: readonly [boolean, boolean],
  size: { width: number; height: number },
  card: ReactNode,
): Promise<[PNG, PNG]> {
  const images: PNG[] = []
  for (const largeMode of modes) {
    document.documentElement.classList.toggle('large-mode', largeMode)
    // The mode really changes the page's text size.
    expect(getComputedStyle(document.documentElement).fontSize).toBe(largeMode ? '20px' : '16px')
    const { service, sharer } = realService()
    await service.shareAsImage('t', size, 's', card)
    images.push(await decodeFile(sharedFile(sharer)))
  }
  const [first, second] = images
  if (!first || !second) throw new Error('missing image')
  return [first, second]
}

describe('sharing the single-rate card', () => {
  it('shares a 3240 × 4050 PNG of the card, named by the time, with the subject and text', async () => {
    const { service, sharer } = realService()
    const started = performance.now()
    await service.shareAsImage(
      'BCV Euro: Bs 40,12 - Monedario',
      singleSize,
      'Tasa EUR hoy',
      <RateShareCard
        currency={currency('USDT')}
        rate={rate(36.5)}
        date={shareTime}
        publishedToday
        current
      />,
    )
    console.info(
      `single-rate card: ${Math.round(performance.now() - started)} ms from call to file`,
    )

    expect(sharer.shared).toHaveLength(1)
    const [item] = sharer.shared
    expect(item?.kind === 'files' && item.request.title).toBe('Tasa EUR hoy')
    expect(item?.kind === 'files' && item.request.text).toBe('BCV Euro: Bs 40,12 - Monedario')
    const file = sharedFile(sharer)
    expect(file.name).toBe(`monedario_share_${shareTime.getTime()}.png`)
    expect(file.name).toMatch(/^monedario_share_\d{13}\.png$/)
    expect(file.type).toBe('image/png')

    const png = await decodeFile(file)
    expect([png.width, png.height]).toEqual([3240, 4050])
    // The 18-unit stripe in the currency's colour, then the background.
    for (const y of [3, 2025, 4046]) {
      expectColour(png, 0, y, 0xff00897b)
      expectColour(png, 18 * 3 - 1, y, 0xff00897b)
      expectColour(png, 18 * 3 + 1, y, cardBackground)
    }
    expectColour(png, 1000 * 3, 40 * 3, cardBackground)
    // The soft disc, cut off at the right edge.
    expectColour(png, 1075 * 3, 800 * 3, 0xffcfeae6)
    // The logo tile.
    expectColour(png, 80 * 3, 70 * 3, 0xffe87722)
    expectNeverVisible(singleSize)
  })

  it('looks the same with large mode on and off', async () => {
    const card = (
      <RateShareCard
        currency={currency('MON')}
        rate={rate(1234.56)}
        date={shareTime}
        publishedToday
        current
      />
    )
    const [off, on] = await shareWithLargeMode([false, true], singleSize, card)
    expect(differingPixels(off, on)).toBe(0)
  })
})

describe('sharing the all-rates card', () => {
  it('shares a 3240 × 5760 PNG with the gradient stripe', async () => {
    const { service, sharer } = realService()
    const started = performance.now()
    await service.shareAsImage(
      'Tasas del día - Monedario',
      allSize,
      'Tasas Venezuela hoy',
      <AllRatesShareCard current rows={allRatesRows()} date={shareTime} />,
    )
    console.info(`all-rates card: ${Math.round(performance.now() - started)} ms from call to file`)

    const png = await decodeFile(sharedFile(sharer))
    expect([png.width, png.height]).toEqual([3240, 5760])
    // The 22-unit stripe runs from 0xFFE87722 at the top to 0xFFC15A12 at the bottom.
    expectColour(png, 30, 1, 0xffe87722, 4)
    expectColour(png, 30, 5758, 0xffc15a12, 4)
    expectColour(png, 30, 2880, 0xffd56819, 4)
    expectColour(png, 22 * 3 - 2, 2880, 0xffd56819, 4)
    expectColour(png, 22 * 3 + 2, 100, cardBackground)
    // The white panel below the header.
    expectColour(png, 540 * 3, 500 * 3, 0xffffffff)
    expectNeverVisible(allSize)
  })

  it('with large mode on gives the same pixels as with it off', async () => {
    const card = <AllRatesShareCard current rows={allRatesRows()} date={shareTime} />
    const [on, off] = await shareWithLargeMode([true, false], allSize, card)
    expect(differingPixels(on, off)).toBe(0)
  })
})

describe('a canvas smaller than the card at three times its size', () => {
  it('captures at the largest pixel ratio that fits, not a blank image', async () => {
    const limit = 4_000_000
    const { service, sharer } = realService({ canvasAreaLimit: () => limit })
    await service.shareAsImage(
      't',
      singleSize,
      's',
      <RateShareCard
        currency={currency('EUR')}
        rate={rate(40.12)}
        date={shareTime}
        publishedToday
        current
      />,
    )
    const png = await decodeFile(sharedFile(sharer))
    const ratio = png.width / 1080
    expect(ratio).toBeLessThan(3)
    expect(ratio).toBeGreaterThan(1.6)
    expect(png.width * png.height).toBeLessThanOrEqual(limit)
    expect(png.height).toBe(Math.floor(1350 * ratio))
    expectColour(png, 5 * ratio, 600 * ratio, 0xff1565c0)
    expectColour(png, 1000 * ratio, 40 * ratio, cardBackground)
    expectColour(png, 80 * ratio, 70 * ratio, 0xffe87722)
  })
})

/** A quick stand-in capture: a 2 × 2 PNG. */
async function tinyPng(): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = 2
  canvas.height = 2
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), 'image/png')
  })
}

const smallCard = <div style={{ width: 10, height: 10, background: 'red' }} />

function Exploding(): never {
  throw new Error('card failed to draw')
}

describe('failures', () => {
  it.each([
    [
      'the capture fails',
      () => memoryCapturer(() => Promise.reject(new Error('capture failed'))),
      smallCard,
      'capture failed',
      Error,
    ],
    [
      'the encoder gives no bytes',
      () => memoryCapturer(async () => null),
      smallCard,
      'toByteData devolvio null',
      StateError,
    ],
    [
      'the encoder gives an empty image',
      () => memoryCapturer(async () => new Blob([], { type: 'image/png' })),
      smallCard,
      'toByteData devolvio null',
      StateError,
    ],
    [
      'the card cannot be drawn',
      () => memoryCapturer(tinyPng),
      <Exploding key="x" />,
      'No se pudo obtener RenderRepaintBoundary',
      StateError,
    ],
  ])(
    'when %s, the caller gets the error, the layer is removed and nothing is shared',
    async (_case, capturer, card, message, kind) => {
      const sharer = memorySharer()
      const service = createImageService({ capturer: watch.wrap(capturer()), sharer: () => sharer })
      const outcome = service.shareAsImage('t', singleSize, 's', card)
      await expect(outcome).rejects.toThrow(message)
      await expect(outcome).rejects.toBeInstanceOf(kind)
      expect(watch.insertedRects).toHaveLength(1)
      expect(watch.layersLeft()).toBe(0)
      expect(sharer.shared).toHaveLength(0)
      expect(sharer.downloads).toHaveLength(0)
    },
  )

  it('passes a failing share call on unchanged, after removing the layer', async () => {
    const failure = new TypeError('share failed')
    const sharer = memorySharer({ outcomes: [failure] })
    const service = createImageService({ capturer: memoryCapturer(tinyPng), sharer: () => sharer })
    await expect(service.shareAsImage('t', singleSize, 's', smallCard)).rejects.toBe(failure)
    expect(watch.layersLeft()).toBe(0)
  })
})

describe('handing the file over', () => {
  function service(sharer: ReturnType<typeof memorySharer>, offers: File[] = []) {
    return createImageService({
      capturer: memoryCapturer(tinyPng),
      sharer: () => sharer,
      now: () => shareTime,
      offerShare: async (file, share) => {
        offers.push(file)
        await share()
      },
    })
  }

  it.each<[string, readonly ShareOutcome[], number, number]>([
    ['a dismissed sheet completes normally', ['dismissed'], 1, 0],
    ['a finished share', ['shared'], 1, 0],
    ['no share sheet at all: the file is downloaded', ['unavailable'], 1, 1],
  ])('%s', async (_case, outcomes, shares, downloads) => {
    const sharer = memorySharer({ outcomes })
    await service(sharer).shareAsImage('t', singleSize, 's', smallCard)
    expect(sharer.shared).toHaveLength(shares)
    expect(sharer.downloads).toHaveLength(downloads)
    expect(watch.layersLeft()).toBe(0)
  })

  it('downloads the file under its name when files cannot be shared', async () => {
    const sharer = memorySharer({ canShareFiles: false })
    await service(sharer).shareAsImage('t', singleSize, 's', smallCard)
    expect(sharer.shared).toHaveLength(0)
    expect(sharer.downloads.map((f) => f.name)).toEqual([
      `monedario_share_${shareTime.getTime()}.png`,
    ])
  })

  it('offers the image again when the browser refuses the stale tap, and shares it from there', async () => {
    const offers: File[] = []
    const sharer = memorySharer({ outcomes: ['blocked', 'shared'] })
    await service(sharer, offers).shareAsImage('text', singleSize, 'subject', smallCard)
    expect(offers).toHaveLength(1)
    expect(sharer.shared).toHaveLength(2)
    const [first, second] = sharer.shared
    expect(second).toEqual(first)
    expect(sharer.downloads).toHaveLength(0)
  })

  it('downloads the image when even the fresh tap is refused', async () => {
    const sharer = memorySharer({ outcomes: ['blocked', 'blocked'] })
    await service(sharer).shareAsImage('t', singleSize, 's', smallCard)
    expect(sharer.shared).toHaveLength(2)
    expect(sharer.downloads).toHaveLength(1)
  })
})
