export type ContentEncoding = 'br' | 'gzip'

/** Brotli first: smaller than gzip for the same text. */
const preference: readonly ContentEncoding[] = ['br', 'gzip']

/**
 * The encoding to answer with for an Accept-Encoding header, among those available, or null
 * for the identity. An encoding counts when listed (or matched by "*") with a q-value above 0.
 */
export function chooseEncoding(
  acceptEncoding: string | null | undefined,
  available: readonly ContentEncoding[] = preference,
): ContentEncoding | null {
  if (!acceptEncoding) return null
  const weights = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [rawName, ...params] = part.split(';')
    const name = rawName?.trim().toLowerCase()
    if (!name) continue
    let q = 1
    for (const param of params) {
      const [key, value] = param.split('=').map((s) => s.trim())
      if (key?.toLowerCase() === 'q') {
        const parsed = Number(value)
        q = value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : 0
      }
    }
    weights.set(name, q)
  }
  const weightOf = (encoding: ContentEncoding) => weights.get(encoding) ?? weights.get('*') ?? 0
  let best: ContentEncoding | null = null
  for (const encoding of preference) {
    if (!available.includes(encoding)) continue
    const weight = weightOf(encoding)
    if (weight > 0 && (best === null || weight > weightOf(best))) best = encoding
  }
  return best
}
