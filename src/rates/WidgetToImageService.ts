// Renders a share card off screen, captures it as a PNG at three times its logical size and
// hands the image to the system share sheet.
//
// Web adaptations: the "temporary file" is an in-memory File named
// monedario_share_<ms>.png (monedario_chart_<ms>.png for a chart); where the browser cannot share
// files it is downloaded under that
// name; where the browser refuses the share because the tap has gone stale during the capture
// (Safari), the image is offered in a sheet whose own button shares it; where the canvas
// cannot be that large, the largest pixel ratio that fits is used.
import { createElement, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import {
  type Capturer,
  canvasAreaLimit,
  pixelRatioThatFits,
  screenshotCapturer,
} from '../platform/capture'
import { now } from '../platform/clock'
import { type ShareOutcome, type Sharer, webSharer } from '../platform/share'
import { productName } from './brand'
import { cardFontFamily, cardInk } from './cardStyle'
import { presentImageShareSheet } from './ImageShareSheet'

export interface LogicalSize {
  readonly width: number
  readonly height: number
}

/** A failure of the service's own state (no capture target, no image bytes). */
export class StateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'StateError'
  }
}

export const missingCaptureTargetMessage = 'No se pudo obtener RenderRepaintBoundary'
export const noImageBytesMessage = 'toByteData devolvio null'

/** Image pixels per logical unit, whatever the device's own density. */
export const capturePixelRatio = 3
/** Room left between the off-screen layer and the visible area. */
export const offscreenMargin = 100

export interface ImageServiceDeps {
  readonly capturer: Capturer
  readonly sharer: () => Sharer
  readonly now: () => Date
  /** The largest canvas area the browser can draw into, in pixels. */
  readonly canvasAreaLimit: () => number
  /**
   * Shows the finished image with a button of its own whose tap calls `share`; resolves when
   * the offer is closed.
   */
  readonly offerShare: (file: File, share: () => Promise<void>) => Promise<void>
  /** Where the off-screen layer is inserted. */
  readonly host: () => HTMLElement
}

/** The start of the shared file's name, before "_<ms>.png". */
export const defaultFileStem = `${productName.toLowerCase()}_share`

export interface ImageService {
  shareAsImage(
    text: string,
    size: LogicalSize,
    subject: string,
    card: ReactNode,
    fileStem?: string,
  ): Promise<void>
  /** The PNG bytes as the file to share, named by the current time in milliseconds. */
  writeTempPng(bytes: Blob, fileStem?: string): File
}

const defaultDeps: ImageServiceDeps = {
  capturer: screenshotCapturer(),
  sharer: () => webSharer(),
  now,
  canvasAreaLimit,
  offerShare: presentImageShareSheet,
  host: () => document.body,
}

let captureKeys = 0

export function createImageService(overrides: Partial<ImageServiceDeps> = {}): ImageService {
  const deps: ImageServiceDeps = { ...defaultDeps, ...overrides }

  function writeTempPng(bytes: Blob, fileStem = defaultFileStem): File {
    return new File([bytes], `${fileStem}_${deps.now().getTime()}.png`, {
      type: 'image/png',
    })
  }

  async function deliver(file: File, subject: string, text: string): Promise<void> {
    const sharer = deps.sharer()
    if (!sharer.canShareFiles([file])) {
      sharer.download(file)
      return
    }
    const request = { files: [file], title: subject, text }
    const outcome = await sharer.shareFiles(request)
    if (outcome === 'unavailable') sharer.download(file)
    if (outcome !== 'blocked') return
    await deps.offerShare(file, async () => {
      const retried: ShareOutcome = await sharer.shareFiles(request)
      // Refused even on a fresh tap: the user still gets the image.
      if (retried === 'blocked' || retried === 'unavailable') sharer.download(file)
    })
  }

  async function shareAsImage(
    text: string,
    size: LogicalSize,
    subject: string,
    card: ReactNode,
    fileStem = defaultFileStem,
  ): Promise<void> {
    captureKeys += 1
    const captureKey = `share-capture-${captureKeys}`
    const layer = offscreenLayer(size)
    deps.host().append(layer)
    let renderError: unknown = null
    const root = createRoot(layer)
    try {
      // A card that fails to draw leaves no capture target; its error becomes the cause.
      try {
        flushSync(() => {
          root.render(captureBoundary(captureKey, size, card))
        })
      } catch (error) {
        renderError = error
      }
      const target = layer.querySelector(`[data-capture-key="${captureKey}"]`)
      if (!(target instanceof HTMLElement)) {
        throw new StateError(missingCaptureTargetMessage, { cause: renderError })
      }
      // No frame is waited for: a still card has nothing that a frame would change, and the
      // capture lays it out itself.
      const pixelRatio = pixelRatioThatFits(
        size.width,
        size.height,
        capturePixelRatio,
        deps.canvasAreaLimit(),
      )
      const png = await deps.capturer.toPng(target, { ...size, pixelRatio })
      if (!png || png.size === 0) throw new StateError(noImageBytesMessage)
      await deliver(writeTempPng(png, fileStem), subject, text)
    } finally {
      root.unmount()
      layer.remove()
    }
  }

  return { shareAsImage, writeTempPng }
}

function offscreenLayer(size: LogicalSize): HTMLDivElement {
  const layer = document.createElement('div')
  layer.dataset.offscreenCapture = ''
  layer.setAttribute('aria-hidden', 'true')
  Object.assign(layer.style, {
    position: 'fixed',
    left: `${-(size.width + offscreenMargin)}px`,
    top: '0px',
    width: `${size.width}px`,
    height: `${size.height}px`,
    pointerEvents: 'none',
    margin: '0px',
    padding: '0px',
  })
  return layer
}

/** The card on a transparent surface with the app's text style, in a box of exactly its size. */
function captureBoundary(captureKey: string, size: LogicalSize, card: ReactNode): ReactNode {
  return createElement(
    'div',
    {
      style: {
        background: 'transparent',
        fontFamily: cardFontFamily,
        color: cardInk,
        direction: 'ltr',
      },
    },
    createElement(
      'div',
      {
        'data-capture-key': captureKey,
        style: {
          width: `${size.width}px`,
          height: `${size.height}px`,
          overflow: 'hidden',
          position: 'relative',
        },
      },
      card,
    ),
  )
}

/** The app's image service. */
export const WidgetToImageService: ImageService = createImageService()

export function shareAsImage(
  text: string,
  size: LogicalSize,
  subject: string,
  card: ReactNode,
): Promise<void> {
  return WidgetToImageService.shareAsImage(text, size, subject, card)
}
