// Capture of a laid-out DOM node into a PNG. On the web this is modern-screenshot (it renders
// the node through an SVG foreignObject, so an off-screen node is captured as it is, fonts
// embedded); it is loaded on the first capture so that start-up does not download it.

export interface CaptureRequest {
  /** The node's logical size in CSS px. */
  readonly width: number
  readonly height: number
  /** Image pixels per CSS px. */
  readonly pixelRatio: number
}

export interface Capturer {
  /** The node as PNG bytes, or null when the encoder produced none. */
  toPng(node: HTMLElement, request: CaptureRequest): Promise<Blob | null>
}

type ScreenshotLibrary = typeof import('modern-screenshot')

let library: Promise<ScreenshotLibrary> | null = null

function loadLibrary(): Promise<ScreenshotLibrary> {
  if (!library) {
    library = import('modern-screenshot')
    // A failed download (offline) must not poison later attempts.
    library.catch(() => {
      library = null
    })
  }
  return library
}

/** The web capturer. */
export function screenshotCapturer(): Capturer {
  return {
    async toPng(node, { width, height, pixelRatio }) {
      const { domToBlob } = await loadLibrary()
      const blob = await domToBlob(node, { width, height, scale: pixelRatio, type: 'image/png' })
      // A canvas the browser could not allocate comes back as an empty "data:," image.
      if (blob.size === 0 || blob.type !== 'image/png') return null
      return blob
    },
  }
}

/** The in-memory twin: answers every capture with `answer` and records what it was asked. */
export function memoryCapturer(
  answer: (node: HTMLElement, request: CaptureRequest) => Promise<Blob | null>,
): Capturer & { readonly requests: CaptureRequest[] } {
  const requests: CaptureRequest[] = []
  return {
    requests,
    toPng(node, request) {
      requests.push(request)
      return answer(node, request)
    },
  }
}

// iOS Safari (WebKit) refuses a canvas of more than 16,777,216 pixels (4096 × 4096): it draws
// nothing into it and yields an empty image, so a capture beyond it would be blank.
export const WEBKIT_CANVAS_AREA_LIMIT = 16_777_216
// Chromium's limit (268,435,456 pixels, 16384 × 16384); Firefox allows more.
export const CHROMIUM_CANVAS_AREA_LIMIT = 268_435_456

let probedAreaLimit: number | null = null

/** The largest canvas area, in pixels, that this browser draws into (probed once). */
export function canvasAreaLimit(): number {
  if (probedAreaLimit === null) {
    probedAreaLimit = canDrawCanvas(4097, 4096)
      ? CHROMIUM_CANVAS_AREA_LIMIT
      : WEBKIT_CANVAS_AREA_LIMIT
  }
  return probedAreaLimit
}

function canDrawCanvas(width: number, height: number): boolean {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  try {
    const context = canvas.getContext('2d')
    if (!context) return false
    context.fillStyle = '#000'
    context.fillRect(width - 1, height - 1, 1, 1)
    return context.getImageData(width - 1, height - 1, 1, 1).data[3] === 255
  } catch {
    return false
  } finally {
    // Frees the backing store at once instead of at the next garbage collection.
    canvas.width = 0
    canvas.height = 0
  }
}

/**
 * The largest pixel ratio up to `wanted` at which a width × height node fits in `maxPixels`,
 * in hundredths; `wanted` itself when it fits. Image size is floor(size × ratio) on each side.
 */
export function pixelRatioThatFits(
  width: number,
  height: number,
  wanted: number,
  maxPixels: number,
): number {
  const area = (ratio: number) => Math.floor(width * ratio) * Math.floor(height * ratio)
  if (area(wanted) <= maxPixels) return wanted
  // Start from the estimate that ignores the rounding of each side, then walk in hundredths.
  let hundredths = Math.min(
    Math.round(wanted * 100) - 1,
    Math.floor(Math.sqrt(maxPixels / (width * height)) * 100),
  )
  while (hundredths > 0 && area(hundredths / 100) > maxPixels) hundredths -= 1
  while (hundredths + 1 < wanted * 100 && area((hundredths + 1) / 100) <= maxPixels) hundredths += 1
  return hundredths / 100
}
