// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { iconOutputPath, iconTargets, renderIcon } from './make-icons.mjs'

/**
 * Chosen by declared purpose, for the safe-circle test.
 */
const maskable = iconTargets.filter((target) => target.purpose === 'maskable')
/**
 * Chosen by drawing and not by purpose, so an icon of another purpose rendered from the same
 * full-bleed drawing is held to the opacity test too.
 */
const fullBleed = iconTargets.filter((target) => target.source === 'icon-maskable.svg')
/**
 * Red, green, blue and alpha, in the order pixel() returns them.
 */
const orange = [0xe8, 0x77, 0x22, 0xff]

async function committed(file: string): Promise<PNG> {
  return PNG.sync.read(await readFile(file))
}

function pixel(png: PNG, x: number, y: number): number[] {
  // Four bytes a pixel, row after row: in an image 192 wide, pixel (3, 2) starts at (2 * 192 + 3)
  // * 4 = 1548.
  const at = (y * png.width + x) * 4
  return [...png.data.subarray(at, at + 4)]
}

describe('app icons', () => {
  it.each(iconTargets.map((target) => [target.file, target] as const))(
    '%s is committed as its drawing renders today, at its size',
    async (_file, target) => {
      const onDisk = await committed(iconOutputPath(target))
      const fresh = PNG.sync.read(await renderIcon(target))
      // Checked before the bytes, because the flat pixel data does not tell its own width and
      // height.
      expect([onDisk.width, onDisk.height]).toEqual([target.size, target.size])
      // A drawing changed without running scripts/make-icons.mjs shows here.
      expect(Buffer.compare(onDisk.data, fresh.data)).toBe(0)
    },
  )

  // Launchers may crop a maskable icon to any shape that holds the central circle of 40 % radius.
  it.each(maskable.map((target) => [target.file, target] as const))(
    '%s keeps its drawing inside the safe circle',
    async (_file, target) => {
      const png = await committed(iconOutputPath(target))
      const centre = png.width / 2
      const offPlain: string[] = []
      for (let y = 0; y < png.height; y += 1) {
        for (let x = 0; x < png.width; x += 1) {
          // Measured from the middle of the pixel. At 512 px the centre is 256 and the radius
          // 204.8, so in row 256 pixel 51 (204.5 away) is inside and pixel 50 (205.5) must be
          // plain.
          const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre)
          if (distance <= png.width * 0.4) continue
          if (pixel(png, x, y).join() !== orange.join()) offPlain.push(`${x},${y}`)
        }
      }
      expect(offPlain).toEqual([])
    },
  )

  // iOS shows transparent pixels of a home-screen icon as black.
  it.each(fullBleed.map((target) => [target.file, target] as const))(
    '%s is opaque to its corners',
    async (_file, target) => {
      const png = await committed(iconOutputPath(target))
      // Every fourth byte, from index 3 on, is an alpha value.
      const translucent = png.data.filter((value, index) => index % 4 === 3 && value !== 255)
      expect(translucent.length).toBe(0)
      expect(pixel(png, 0, 0)).toEqual(orange)
    },
  )
})
