// Percent-encodings of a text's UTF-8 bytes, written here rather than with the built-ins:
// encodeURIComponent throws on a lone surrogate and URLSearchParams leaves "*" unencoded.
// A lone surrogate is encoded as U+FFFD, as UTF-8 encoders do.

const utf8 = new TextEncoder()
const hex = '0123456789ABCDEF'

function isAsciiAlphanumeric(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a)
  )
}

function charCodes(chars: string): ReadonlySet<number> {
  return new Set([...chars].map((c) => c.charCodeAt(0)))
}

const componentMarks = charCodes("-_.!~*'()")
const queryMarks = charCodes('-._~')
const space = 0x20

function percentEncode(
  text: string,
  keep: (byte: number) => boolean,
  spaceAsPlus: boolean,
): string {
  let out = ''
  for (const byte of utf8.encode(text)) {
    if (keep(byte)) out += String.fromCharCode(byte)
    else if (spaceAsPlus && byte === space) out += '+'
    else out += `%${hex[byte >> 4]}${hex[byte & 0x0f]}`
  }
  return out
}

/**
 * Encodes a text as a URI component: every byte percent-encoded with upper-case digits except
 * the ASCII letters, the digits and - _ . ! ~ * ' ( ).
 */
export function encodeUriComponentUtf8(text: string): string {
  return percentEncode(text, (b) => isAsciiAlphanumeric(b) || componentMarks.has(b), false)
}

/**
 * Encodes a text as a query parameter value: every byte percent-encoded except the ASCII
 * letters, the digits and - . _ ~; a space becomes "+".
 */
export function encodeQueryValue(text: string): string {
  return percentEncode(text, (b) => isAsciiAlphanumeric(b) || queryMarks.has(b), true)
}
