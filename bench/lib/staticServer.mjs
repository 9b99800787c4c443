// A small static host for the builds under test, on loopback only. It answers the way a plain
// production host does, so that the bytes and timings the browser sees are those of real use:
// gzip for text, revalidation (ETag, 304) for the page and the service worker, a year of
// caching for the content-hashed files.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
])

/** The gzip level of common static hosts (and of zlib's default). */
export const gzipLevel = 6

export const immutableCache = 'public, max-age=31536000, immutable'
export const revalidateCache = 'no-cache'

/**
 * Cache-Control for a served path. Vite writes only content-hashed files into /assets/, and the
 * worker's runtime is named by its hash; everything else (the page, the service worker, the
 * manifest, the icons) keeps its name across releases and must be revalidated.
 */
export function cacheControlFor(urlPath) {
  if (urlPath.startsWith('/assets/')) return immutableCache
  if (/^\/workbox-[0-9a-f]{8}\.js$/.test(urlPath)) return immutableCache
  return revalidateCache
}

/** Whether a response of this extension is sent gzip-encoded to a client that accepts it. */
export function isCompressible(path) {
  return compressible.has(extname(path).toLowerCase())
}

function acceptsGzip(header) {
  if (typeof header !== 'string') return false
  return header
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([coding, ...params]) => {
      if (coding?.trim().toLowerCase() !== 'gzip') return false
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
      return q === undefined || Number(q.slice(2)) > 0
    })
}

/**
 * Serves `root` on 127.0.0.1 at a free port. Resolves to `{ origin, close, served, reset }`:
 * `served()` lists every answered request since the last `reset()` with the body bytes sent.
 */
export async function startStaticServer(directory) {
  const root = resolve(directory)
  const cache = new Map()
  let served = []

  async function load(filePath) {
    const info = await stat(filePath)
    const hit = cache.get(filePath)
    if (hit && hit.mtimeMs === info.mtimeMs) return hit
    const raw = await readFile(filePath)
    const entry = {
      mtimeMs: info.mtimeMs,
      raw,
      gzip: isCompressible(filePath) ? gzipSync(raw, { level: gzipLevel }) : null,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
    }
    cache.set(filePath, entry)
    return entry
  }

  function resolvePath(urlPath) {
    let decoded
    try {
      decoded = decodeURIComponent(urlPath)
    } catch {
      return null
    }
    if (decoded.includes('\0')) return null
    const relative = normalize(decoded === '/' ? '/index.html' : decoded)
    const full = join(root, relative)
    if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null
    return { full, urlPath: decoded === '/' ? '/index.html' : decoded }
  }

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1')
    const target = resolvePath(url.pathname)
    const finish = (status, body, headers = {}) => {
      response.writeHead(status, headers)
      response.end(body)
      served.push({ path: url.pathname, status, bytes: body ? body.length : 0 })
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      finish(405, null, { Allow: 'GET, HEAD' })
      return
    }
    if (!target) {
      finish(400, null)
      return
    }
    let entry
    try {
      entry = await load(target.full)
    } catch {
      finish(404, Buffer.from('Not found'), { 'Content-Type': 'text/plain; charset=utf-8' })
      return
    }
    const headers = {
      'Content-Type':
        contentTypes[extname(target.full).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(target.urlPath),
      ETag: entry.etag,
    }
    if (entry.gzip) headers.Vary = 'Accept-Encoding'
    if (request.headers['if-none-match'] === entry.etag) {
      finish(304, null, headers)
      return
    }
    const gzip = entry.gzip !== null && acceptsGzip(request.headers['accept-encoding'])
    const body = gzip ? entry.gzip : entry.raw
    if (gzip) headers['Content-Encoding'] = 'gzip'
    headers['Content-Length'] = String(body.length)
    finish(200, request.method === 'HEAD' ? null : body, headers)
  })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', resolve)
  })
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address')
  return {
    origin: `http://127.0.0.1:${address.port}`,
    served: () => [...served],
    reset: () => {
      served = []
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
