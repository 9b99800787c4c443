// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  appCharacters,
  cssFile,
  fontsDir,
  inUnicodeRange,
  plannedFaces,
  unicodeRange,
  writtenCharacters,
} from './subset-fonts.mjs'

const committedCss = readFileSync(join(fontsDir, cssFile), 'utf8')
const committedFaces = [
  ...committedCss.matchAll(/src: url\(\.\/([^)]+)\)[^;]*;\s*unicode-range:\s*([^;]+);/g),
].map(([, file, range]) => ({ file: file ?? '', range: range ?? '' }))

describe('the app font', () => {
  it('has a face for every character the app draws, as the script would cut it now', async () => {
    // A new text with a new character fails here: run `node scripts/subset-fonts.mjs`.
    const { planned, uncovered } = await plannedFaces()
    expect(committedFaces).toEqual(
      planned.map(({ name, codes }) => ({
        file: `roboto-${name}.woff2`,
        range: unicodeRange(codes),
      })),
    )
    const drawn = committedFaces.map((face) => inUnicodeRange(face.range))
    const missing = appCharacters().filter(
      (code) => !uncovered.includes(code) && !drawn.some((has) => has(code)),
    )
    expect(String.fromCodePoint(...missing)).toBe('')
    // Signs Roboto has no glyph for get no face, which a browser would refuse to load.
    expect(String.fromCodePoint(...uncovered)).toBe('₮⌫⧫')
  }, 30_000)

  it("keeps what only typing brings out of the faces the app's own texts need", () => {
    // A first visit waits for the faces of what the screens draw; a payee's "ç" or "Ü" may
    // come a moment later from a face of its own.
    const isTyped = (file: string) => file.endsWith('-typed.woff2')
    const shown = committedFaces.filter((face) => !isTyped(face.file))
    const typedOnly = committedFaces.filter((face) => isTyped(face.file))
    expect(typedOnly.map((face) => face.file)).toEqual(['roboto-latin-typed.woff2'])
    const inAny = (faces: typeof committedFaces) => (code: number) =>
      faces.some((face) => inUnicodeRange(face.range)(code))
    const written = writtenCharacters()
    const notShown = written.filter((code) => inAny(committedFaces)(code) && !inAny(shown)(code))
    expect(String.fromCodePoint(...notShown)).toBe('')
    expect(written.filter(inAny(typedOnly))).toEqual([])
    // Capitals of the texts, which the stylesheets' upper case draws, are among them.
    for (const char of ['Ó', 'É', 'Ñ', 'á'])
      expect(inAny(shown)(char.codePointAt(0) ?? 0)).toBe(true)
    for (const char of ['ç', 'Ü', 'ø'])
      expect(inAny(typedOnly)(char.codePointAt(0) ?? 0)).toBe(true)
  })

  it('is one face per file, each a WOFF2 file of a few kilobytes', () => {
    for (const { file } of committedFaces) {
      const bytes = readFileSync(join(fontsDir, file))
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2')
      expect(bytes.length).toBeLessThan(30_000)
    }
  })

  it('finds the texts written out and escaped, and leaves emoji to the system', () => {
    const codes = appCharacters()
    for (const char of ['ñ', 'á', '¿', '¡', '₮', 'Ξ', '\u2212', '\u232B'])
      expect(codes).toContain(char.codePointAt(0))
    expect(codes).not.toContain(0x1f1fb)
  })

  it('writes ranges that hold exactly the characters given', () => {
    const sortedCodes = fc
      .uniqueArray(fc.integer({ min: 0x20, max: 0x2fff }), { minLength: 1, maxLength: 60 })
      .map((codes) => [...codes].sort((a, b) => a - b))
    fc.assert(
      fc.property(sortedCodes, fc.integer({ min: 0x20, max: 0x2fff }), (codes, probe) => {
        const has = inUnicodeRange(unicodeRange(codes))
        expect(has(probe)).toBe(codes.includes(probe))
        for (const code of codes) expect(has(code)).toBe(true)
      }),
    )
  })
})
