// Renders the app icons from the SVG drawings in assets/ into public/icons/.
// Run after changing a drawing: `node scripts/make-icons.mjs`; the PNGs are committed.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Every PNG the app ships; `purpose` null means the file is not listed in the manifest. */
export const iconTargets = [
  { file: 'icon-192.png', source: 'icon.svg', size: 192, purpose: 'any' },
  { file: 'icon-512.png', source: 'icon.svg', size: 512, purpose: 'any' },
  { file: 'maskable-192.png', source: 'icon-maskable.svg', size: 192, purpose: 'maskable' },
  { file: 'maskable-512.png', source: 'icon-maskable.svg', size: 512, purpose: 'maskable' },
  // iOS draws transparency as black and rounds the corners itself: it gets the full-bleed art.
  { file: 'apple-touch-icon.png', source: 'icon-maskable.svg', size: 180, purpose: null },
  // The page's own icon in a tab or a bookmark: small, since every first visit fetches it.
  { file: 'icon-48.png', source: 'icon.svg', size: 48, purpose: null },
  // The small monochrome mark beside a notification in the status bar.
  { file: 'badge-96.png', source: 'badge.svg', size: 96, purpose: null },
]

/** URL path under the site root where the icons are served. */
export const iconsPath = '/icons/'

export function iconSourcePath(target) {
  return join(root, 'assets', target.source)
}

export function iconOutputPath(target) {
  return join(root, 'public', 'icons', target.file)
}

/** The PNG bytes of one target, rendered from its drawing. */
export async function renderIcon(target) {
  // Loaded here so that importing the icon list (from the Vite config) needs no native module.
  const { Resvg } = await import('@resvg/resvg-js')
  const svg = await readFile(iconSourcePath(target))
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: target.size },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
  return resvg.render().asPng()
}

async function main() {
  for (const target of iconTargets) {
    const out = iconOutputPath(target)
    await mkdir(dirname(out), { recursive: true })
    await writeFile(out, await renderIcon(target))
    console.log(`${target.file}: ${target.size}x${target.size}`)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main()
}
