// Writes the app's Roboto faces into src/ui/fonts/: each of the font package's subsets cut down
// to the characters the app draws from it, each face's unicode-range listing exactly those, so
// that a page downloads a face only when it draws one of its characters and any other
// character (a payee's name in another script, an emoji) falls to the system's fonts.
// `node scripts/subset-fonts.mjs` after a change of the app's texts; a test says when.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

const repo = fileURLToPath(new URL('..', import.meta.url))
const sourceDir = join(repo, 'src')
export const fontsDir = join(repo, 'src/ui/fonts')
const packageDir = join(repo, 'node_modules/@fontsource-variable/roboto')

/** The weights the app's styles use, so the faces keep only that part of the weight axis. */
export const weightRange = Object.freeze({ min: 400, max: 900 })

/** Letters and signs a user may type or paste (names, notes): printable ASCII and Latin-1. */
const typed = [...range(0x20, 0x7e), ...range(0xa0, 0xff)]

/** Printable ASCII: the digits and letters of every screen, the first one included. */
const ascii = range(0x20, 0x7e)

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** Drawn by the colour emoji font, whatever the page's font has. */
const isEmoji = (code) =>
  code >= 0x1f000 || code === 0xfe0f || code === 0x200d || (code >= 0x2600 && code <= 0x27bf)

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : []
  })
}

/** Every character the app's own code may draw: its texts, written out or escaped. */
export function appCharacters(dir = sourceDir) {
  return [...new Set([...typed, ...writtenCharacters(dir)])].sort((a, b) => a - b)
}

/**
 * The characters the app's own texts hold, with printable ASCII, and the capital of each (the
 * stylesheets and the share cards write some texts in capitals): what its screens draw.
 */
export function writtenCharacters(dir = sourceDir) {
  const codes = new Set(ascii)
  for (const file of sourceFiles(dir)) {
    const text = readFileSync(file, 'utf8')
    for (const char of text) if (char.codePointAt(0) > 0x7e) codes.add(char.codePointAt(0))
    for (const [, hex] of text.matchAll(/\\u\{?([0-9a-fA-F]{4,5})\}?/g))
      codes.add(Number.parseInt(hex, 16))
  }
  for (const code of [...codes]) {
    const char = String.fromCodePoint(code)
    const upper = char.toUpperCase()
    if ([...upper].length === 1) codes.add(upper.codePointAt(0))
  }
  return [...codes].filter((code) => !isEmoji(code) && code >= 0x20).sort((a, b) => a - b)
}

/** `U+0041-005A,U+00E9`-style ranges for a sorted list of code points. */
export function unicodeRange(codes) {
  const parts = []
  for (let i = 0; i < codes.length; ) {
    let j = i
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j += 1
    const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0')
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`)
    i = j + 1
  }
  return parts.join(', ')
}

/** Parses a unicode-range back into a membership test. */
export function inUnicodeRange(rangeText) {
  const spans = rangeText.split(',').map((part) => {
    const [from, to] = part.trim().slice(2).split('-')
    const low = Number.parseInt(from ?? '', 16)
    return [low, to ? Number.parseInt(to, 16) : low]
  })
  return (code) => spans.some(([low, high]) => code >= low && code <= high)
}

/** The package's upright faces of the weight axis, in the order a browser would pick them. */
function packageFaces() {
  const css = readFileSync(join(packageDir, 'index.css'), 'utf8')
  const faces = [
    ...css.matchAll(/\/\* roboto-([a-z-]+)-wght-normal \*\/[^}]*?unicode-range: ([^;]+);/g),
  ]
  // Latin first: a character in two subsets is drawn from the one most pages already have.
  const order = (name) => (name === 'latin' ? 0 : name === 'latin-ext' ? 1 : 2)
  return faces
    .map(([, name, ranges]) => ({ name, has: inUnicodeRange(ranges ?? '') }))
    .sort((a, b) => order(a.name) - order(b.name))
}

const sourceOf = (name) => readFileSync(join(packageDir, `files/roboto-${name}-wght-normal.woff2`))

/**
 * The characters of `codes` that the face draws itself: a subset for a character the face has
 * no glyph for holds no more than the subset of nothing (a face of only the missing-glyph box,
 * which browsers refuse to load).
 */
async function drawnBy(source, codes) {
  const cut = (text) => subsetFont(source, text, { targetFormat: 'sfnt' })
  const empty = (await cut('')).length
  const drawn = []
  for (const code of codes) {
    if ((await cut(String.fromCodePoint(code))).length > empty) drawn.push(code)
  }
  return drawn
}

/**
 * The faces to write: each subset with the app's characters it holds a glyph for; the others
 * are left to the system's fonts (Roboto has no "₮", for one). The characters that only a
 * user's typing brings (most of Latin-1) go in a face of their own ("-typed"), so that the
 * face every first visit waits for holds only what the app's screens draw.
 */
export async function plannedFaces(codes = appCharacters(), written = writtenCharacters()) {
  const left = new Set(codes)
  const isWritten = new Set(written)
  const planned = []
  for (const face of packageFaces()) {
    const mine = [...left].filter((code) => face.has(code)).sort((a, b) => a - b)
    if (mine.length === 0) continue
    const drawn = await drawnBy(sourceOf(face.name), mine)
    for (const code of drawn) left.delete(code)
    const shown = drawn.filter((code) => isWritten.has(code))
    const typedOnly = drawn.filter((code) => !isWritten.has(code))
    if (shown.length > 0) planned.push({ name: face.name, source: face.name, codes: shown })
    if (typedOnly.length > 0)
      planned.push({ name: `${face.name}-typed`, source: face.name, codes: typedOnly })
  }
  return { planned, uncovered: [...left].sort((a, b) => a - b) }
}

export const cssFile = 'roboto.css'

async function writeFaces() {
  for (const file of readdirSync(fontsDir)) rmSync(join(fontsDir, file))
  const { planned, uncovered } = await plannedFaces()
  const blocks = []
  for (const { name, source: sourceName, codes } of planned) {
    const source = sourceOf(sourceName)
    const text = String.fromCodePoint(...codes)
    const subset = await subsetFont(source, text, {
      targetFormat: 'woff2',
      variationAxes: { wght: weightRange },
      noHinting: true,
    })
    const file = `roboto-${name}.woff2`
    writeFileSync(join(fontsDir, file), subset)
    // A range too long for one line goes on the next, as the formatter would put it.
    const ranges = `${unicodeRange(codes)};`
    const rangeLine =
      `  unicode-range: ${ranges}`.length > 100
        ? `  unicode-range:\n    ${ranges}`
        : `  unicode-range: ${ranges}`
    blocks.push(
      `/* ${name}: ${codes.length} characters, ${subset.length} bytes */\n@font-face {\n  font-family: "Roboto Variable";\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weightRange.min} ${weightRange.max};\n  src: url(./${file}) format("woff2");\n${rangeLine}\n}\n`,
    )
    console.log(`${file}: ${codes.length} characters, ${subset.length} bytes`)
  }
  const header =
    '/* Written by scripts/subset-fonts.mjs from @fontsource-variable/roboto (SIL Open Font\n   License 1.1): only the characters the app draws. */\n'
  writeFileSync(join(fontsDir, cssFile), `${header}${blocks.join('\n')}`)
  if (uncovered.length > 0)
    console.log(`Left to the system's fonts: ${String.fromCodePoint(...uncovered)}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeFaces()
