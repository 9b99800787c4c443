import { describe, expect, it } from 'vitest'
import { CHROMIUM_CANVAS_AREA_LIMIT, canvasAreaLimit, screenshotCapturer } from './capture'

describe('canvasAreaLimit', () => {
  it('finds that Chromium draws into a canvas beyond the WebKit limit', () => {
    expect(canvasAreaLimit()).toBe(CHROMIUM_CANVAS_AREA_LIMIT)
  })
})

describe('screenshotCapturer', () => {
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
