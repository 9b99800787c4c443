// Capture of a laid-out DOM node into a PNG. On the web the node is copied into an SVG
// foreignObject with the page's style rules that reach it and its web fonts embedded, and
// modern-screenshot draws that image and encodes it (so an off-screen node is captured as it
// is); the library is loaded on the first capture so that start-up does not download it.
//
// The copy is drawn by the page's own style rules rather than by every element's computed
// style, which the library would read property by property and write back inline: at four
// times slower CPU that was a third of a share card's capture. An image drawn this way loads
// nothing from outside: images within the node are drawn only when they are data URLs.

import { appliedStyleRules, readableRules } from './appliedStyleRules'
import { foreignObjectImage } from './foreignObjectImage'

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
      // The image keeps the boxes the page lays the node out in: laid out now, the node asks for
      // the faces it draws, and the boxes are read once those have arrived.
      node.getBoundingClientRect()
      await node.ownerDocument.fonts.ready
      const [{ domToBlob }, fontCss] = await Promise.all([
        loadLibrary(),
        embeddedFontCss(node.ownerDocument),
      ])
      const image = foreignObjectImage(
        node,
        { width, height },
        `${fontCss}\n${appliedStyleRules(node)}`,
      )
      // Given an SVG image, the library draws it as it is, without copying it again.
      const blob = await domToBlob(image, { width, height, scale: pixelRatio, type: 'image/png' })
      // A canvas the browser could not allocate comes back as an empty "data:," image.
      if (blob.size === 0 || blob.type !== 'image/png') return null
      return blob
    },
  }
}

// The capture is drawn as an SVG image, which may load nothing from outside, so the page's web
// fonts go in as data URLs. Each font file is read once per run instead of by the library on
// every capture, which would also resolve its address through a <base> element that the page's
// content security policy (base-uri 'none') refuses.
const fontFiles = new Map<string, Promise<string>>()

/** The page's @font-face rules with their files inlined as data URLs. */
export async function embeddedFontCss(doc: Document): Promise<string> {
  const faces: FontFaceSource[] = []
  for (const sheet of doc.styleSheets) {
    const rules = readableRules(sheet)
    if (rules) collectFontFaces(rules, sheet.href ?? doc.baseURI, faces)
  }
  // A face the page declares twice (a style sheet it holds twice) is embedded once.
  const unique = [...new Map(faces.map((face) => [face.cssText, face])).values()]
  const inlined = await Promise.all(unique.map(inlineUrls))
  return inlined.filter((text) => text !== null).join('\n')
}

interface FontFaceSource {
  readonly cssText: string
  /** The address that the rule's relative URLs are relative to. */
  readonly base: string
}

function collectFontFaces(rules: CSSRuleList, base: string, into: FontFaceSource[]): void {
  for (const rule of rules) {
    if (rule instanceof CSSFontFaceRule) {
      into.push({ cssText: rule.cssText, base })
    } else if (rule instanceof CSSImportRule) {
      const sheet = rule.styleSheet
      const rulesOfSheet = sheet ? readableRules(sheet) : null
      if (sheet && rulesOfSheet) collectFontFaces(rulesOfSheet, sheet.href ?? base, into)
    } else if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) {
      collectFontFaces(rule.cssRules, base, into)
    }
  }
}

const cssUrl = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g

/** The rule with every file as a data URL; null when a file cannot be read (it is left out). */
async function inlineUrls(face: FontFaceSource): Promise<string | null> {
  const urls = [...face.cssText.matchAll(cssUrl)].map((match) => match[2] ?? '')
  try {
    const dataUrls = new Map(
      await Promise.all(
        urls.map(async (url) => [url, await dataUrlOf(new URL(url, face.base).href)] as const),
      ),
    )
    return face.cssText.replace(cssUrl, (whole, _quote, url: string) => {
      const dataUrl = dataUrls.get(url)
      return dataUrl ? `url("${dataUrl}")` : whole
    })
  } catch {
    return null
  }
}

function dataUrlOf(url: string): Promise<string> {
  if (url.startsWith('data:')) return Promise.resolve(url)
  let file = fontFiles.get(url)
  if (!file) {
    file = readAsDataUrl(url)
    fontFiles.set(url, file)
    // A file that could not be read (offline) is tried again on the next capture.
    file.catch(() => fontFiles.delete(url))
  }
  return file
}

async function readAsDataUrl(url: string): Promise<string> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`${response.status} ${url}`)
  const blob = await response.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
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
