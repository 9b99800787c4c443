import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { contentTypeFor, isCompressible } from './contentTypes.ts'
import { type ContentEncoding, chooseEncoding } from './encoding.ts'
import type { StaticFiles } from './staticFiles.ts'

type Bytes = Uint8Array<ArrayBuffer>

interface HeldFile {
  readonly contentType: string
  readonly etag: string
  readonly compressible: boolean
  readonly bodies: Readonly<Partial<Record<ContentEncoding | 'identity', Bytes>>>
}

// Below this, the headers of a compressed answer cost more than they save.
const minCompressBytes = 512

function compressedBodies(bytes: Bytes): Partial<Record<ContentEncoding, Bytes>> {
  if (bytes.byteLength < minCompressBytes) return {}
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  })
  const gzip = gzipSync(bytes, { level: 9 })
  const bodies: Partial<Record<ContentEncoding, Bytes>> = {}
  if (br.byteLength < bytes.byteLength) bodies.br = new Uint8Array(br)
  if (gzip.byteLength < bytes.byteLength) bodies.gzip = new Uint8Array(gzip)
  return bodies
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return entry.isFile() ? [path] : []
  })
}

/** Whether an If-None-Match header names this entity tag (weak comparison). */
function matchesEtag(ifNoneMatch: string | null, etag: string): boolean {
  if (!ifNoneMatch) return false
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
}

/**
 * Every file of the build, read once at start-up and compressed once: the whole app is well
 * under a megabyte, and nothing is ever read from disk for a request, so no request path can
 * reach a file outside the build.
 */
export function memoryStaticFiles(
  root: string,
): StaticFiles & { readonly paths: readonly string[] } {
  const files = new Map<string, HeldFile>()
  for (const file of filesUnder(root)) {
    const path = `/${relative(root, file).split(sep).join('/')}`
    if (path.split('/').some((part) => part.startsWith('.'))) continue
    const bytes = new Uint8Array(readFileSync(file))
    const compressible = isCompressible(path)
    const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 22)
    files.set(path, {
      contentType: contentTypeFor(path),
      etag: `W/"${hash}"`,
      compressible,
      bodies: { identity: bytes, ...(compressible ? compressedBodies(bytes) : {}) },
    })
  }
  return {
    paths: [...files.keys()].sort(),
    async serve(request, path) {
      const file = files.get(path)
      if (!file) return null
      const headers = new Headers({ 'Content-Type': file.contentType, ETag: file.etag })
      if (file.compressible) headers.set('Vary', 'Accept-Encoding')
      if (matchesEtag(request.headers.get('if-none-match'), file.etag)) {
        return new Response(null, { status: 304, headers })
      }
      const available = (['br', 'gzip'] as const).filter((encoding) => file.bodies[encoding])
      const encoding = chooseEncoding(request.headers.get('accept-encoding'), available)
      const body = (encoding ? file.bodies[encoding] : undefined) ?? file.bodies.identity
      if (encoding) headers.set('Content-Encoding', encoding)
      headers.set('Content-Length', String(body?.byteLength ?? 0))
      return new Response(request.method === 'HEAD' ? null : body, { status: 200, headers })
    },
  }
}
