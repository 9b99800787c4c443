import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { encodeQueryValue, encodeUriComponentUtf8 } from './uriEncoding'

// Any UTF-16 text, lone surrogates included.
const anyUtf16 = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
})
const wellFormed = fc.string({ unit: 'binary' })

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
const asUtf8Would = (text: string) => text.replace(loneSurrogate, '\uFFFD')

describe('encodeUriComponentUtf8', () => {
  it.each([
    ['Monto: *$ 25,00*', 'Monto%3A%20*%24%2025%2C00*'],
    [' ', '%20'],
    ['\n', '%0A'],
    ['¡', '%C2%A1'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['+&=?#/%', '%2B%26%3D%3F%23%2F%25'],
    ['👋', '%F0%9F%91%8B'],
    ['', ''],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeUriComponentUtf8(text)).toBe(encoded)
  })

  it('agrees with the built-in encoder on every well-formed text', () => {
    fc.assert(
      fc.property(wellFormed, (text) => {
        expect(encodeUriComponentUtf8(text)).toBe(encodeURIComponent(text))
      }),
    )
  })

  it('decodes back to the text and leaves only the allowed characters unencoded', () => {
    fc.assert(
      fc.property(anyUtf16, (text) => {
        const encoded = encodeUriComponentUtf8(text)
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/)
        expect(decodeURIComponent(encoded)).toBe(asUtf8Would(text))
      }),
    )
  })
})

describe('encodeQueryValue', () => {
  it.each([
    ['Monto: *$ 25,00*', 'Monto%3A+%2A%24+25%2C00%2A'],
    ['a b', 'a+b'],
    ['+', '%2B'],
    ['-._~', '-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['\n¡', '%0A%C2%A1'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded)
  })

  it('decodes back to the text and leaves only the allowed characters unencoded', () => {
    fc.assert(
      fc.property(anyUtf16, (text) => {
        const encoded = encodeQueryValue(text)
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/)
        expect(new URLSearchParams(`body=${encoded}`).get('body')).toBe(asUtf8Would(text))
        expect(decodeURIComponent(encoded.replaceAll('+', ' '))).toBe(asUtf8Would(text))
      }),
    )
  })
})
