import robotoLatinUrl from '@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2?url'
import { describe, expect, it } from 'vitest'
import { CHROMIUM_CANVAS_AREA_LIMIT, canvasAreaLimit, screenshotCapturer } from './capture'

describe('canvasAreaLimit', () => {
  it('finds that Chromium draws into a canvas beyond the WebKit limit', () => {
    expect(canvasAreaLimit()).toBe(CHROMIUM_CANVAS_AREA_LIMIT)
  })
})

describe('screenshotCapturer', () => {
  /** The colour of the captured image's centre pixel. */
  async function centre(png: Blob | null): Promise<number[]> {
    if (!png) throw new Error('no image')
    const bitmap = await createImageBitmap(png)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')
    context?.drawImage(bitmap, 0, 0)
    const x = Math.floor(bitmap.width / 2)
    const y = Math.floor(bitmap.height / 2)
    return [...(context?.getImageData(x, y, 1, 1).data ?? [])]
  }

  const blue = [0, 128, 255, 255]
  const nothing = [0, 0, 0, 0]

  it.each([
    { drawn: 'a rule for an element within', css: '.t { background: rgb(0, 128, 255) }', is: blue },
    {
      drawn: 'no rule for other elements',
      css: '.u { background: rgb(0, 128, 255) }',
      is: nothing,
    },
    {
      drawn: 'a rule under a condition that holds in the page',
      css: '@media (min-width: 1px) { .t { background: rgb(0, 128, 255) } }',
      is: blue,
    },
    {
      drawn: 'no rule under a condition that does not',
      css: '@media (max-width: 1px) { .t { background: rgb(0, 128, 255) } }',
      is: nothing,
    },
    {
      drawn: 'a rule under a feature the browser has',
      css: '@supports (display: flex) { .t { background: rgb(0, 128, 255) } }',
      is: blue,
    },
    {
      drawn: 'a rule in a layer',
      css: '@layer base { .t { background: rgb(0, 128, 255) } }',
      is: blue,
    },
    {
      drawn: "a rule for an element's pseudo-element",
      css: ".t::before { content: ''; position: absolute; inset: 0; background: rgb(0, 128, 255) }",
      is: blue,
    },
    {
      drawn: "a custom property of the element's style attribute",
      css: '.t { background: var(--fill) }',
      inline: '--fill: rgb(0, 128, 255)',
      is: blue,
    },
    {
      drawn: 'what the node inherits from where it sits in the page',
      css: '.t { background: currentColor }',
      around: 'color: rgb(0, 128, 255)',
      is: blue,
    },
    {
      drawn: 'each element in the box the page laid it out in',
      css: '.t { background: rgb(0, 128, 255) } .around .t { width: 10px }',
      around: 'display: block',
      aroundClass: 'around',
      is: nothing,
    },
  ])('draws $drawn', async ({ css, inline = '', around = '', aroundClass = '', is }) => {
    const sheet = document.createElement('style')
    sheet.textContent = css
    const host = document.createElement('div')
    host.setAttribute('style', around)
    host.className = aroundClass
    host.innerHTML = `<div style="width: 40px; height: 30px"><div class="t" style="position: relative; height: 100%; ${inline}"></div></div>`
    document.head.append(sheet)
    document.body.append(host)
    try {
      const node = host.firstElementChild
      if (!(node instanceof HTMLElement)) throw new Error('no node')
      const request = { width: 40, height: 30, pixelRatio: 1 }
      expect(await centre(await screenshotCapturer().toPng(node, request))).toEqual(is)
    } finally {
      host.remove()
      sheet.remove()
    }
  })

  it('captures a node at the given pixel ratio', async () => {
    const node = document.createElement('div')
    Object.assign(node.style, { width: '40px', height: '30px', background: 'rgb(0, 128, 255)' })
    document.body.append(node)
    try {
      const png = await screenshotCapturer().toPng(node, { width: 40, height: 30, pixelRatio: 2.5 })
      if (!png) throw new Error('no image')
      expect(png.type).toBe('image/png')
      const bitmap = await createImageBitmap(png)
      expect([bitmap.width, bitmap.height]).toEqual([100, 75])
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')
      context?.drawImage(bitmap, 0, 0)
      expect([...(context?.getImageData(50, 37, 1, 1).data ?? [])]).toEqual([0, 128, 255, 255])
    } finally {
      node.remove()
    }
  })
})

describe('the web font in a capture', () => {
  /** The x of the rightmost dark pixel of a captured image. */
  async function inkRight(png: Blob): Promise<number> {
    const bitmap = await createImageBitmap(png)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no context')
    context.drawImage(bitmap, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height)
    let right = -1
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if ((data[(y * width + x) * 4] ?? 255) < 100) right = Math.max(right, x)
      }
    }
    return right
  }

  it('is drawn as the page draws it, though the image may load nothing from outside', async () => {
    await import('@fontsource-variable/roboto')
    const node = document.createElement('div')
    Object.assign(node.style, { width: '600px', height: '90px', background: '#fff' })
    const text = document.createElement('span')
    Object.assign(text.style, {
      font: "800 60px 'Roboto Variable'",
      whiteSpace: 'pre',
      color: '#000',
    })
    text.textContent = 'Monedario'
    node.append(text)
    document.body.append(node)
    try {
      await document.fonts.load("800 60px 'Roboto Variable'")
      const inPage = text.getBoundingClientRect().width
      // The check can tell the fonts apart: the fallback sets the word much wider.
      text.style.fontFamily = 'sans-serif'
      const inFallback = text.getBoundingClientRect().width
      text.style.fontFamily = "'Roboto Variable'"
      expect(Math.abs(inFallback - inPage)).toBeGreaterThan(10)

      const png = await screenshotCapturer().toPng(node, { width: 600, height: 90, pixelRatio: 1 })
      if (!png) throw new Error('no image')
      expect(Math.abs((await inkRight(png)) - inPage)).toBeLessThan(5)
    } finally {
      node.remove()
    }
  })

  it('waits for a face the node asks for before it reads where its text goes', async () => {
    const face = document.createElement('style')
    face.textContent = `@font-face { font-family: 'Late Face'; font-weight: 100 900; src: url(${robotoLatinUrl}) format('woff2') }`
    const node = document.createElement('div')
    Object.assign(node.style, { width: '600px', height: '90px', background: '#fff' })
    // Set at the right of a box as wide as its text: the box is laid out in whatever face the
    // page has at the time.
    const text = document.createElement('span')
    Object.assign(text.style, {
      display: 'inline-block',
      textAlign: 'right',
      font: "800 60px 'Late Face', monospace",
      whiteSpace: 'pre',
      color: '#000',
    })
    text.textContent = 'Monedario'
    node.append(text)
    document.head.append(face)
    document.body.append(node)
    try {
      const inFallback = text.getBoundingClientRect().width
      const png = await screenshotCapturer().toPng(node, { width: 600, height: 90, pixelRatio: 1 })
      if (!png) throw new Error('no image')
      const inFace = text.getBoundingClientRect().width
      expect(Math.abs(inFallback - inFace)).toBeGreaterThan(10)
      expect(Math.abs((await inkRight(png)) - inFace)).toBeLessThan(5)
    } finally {
      node.remove()
      face.remove()
    }
  })
})
