// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  immutableCache,
  revalidateCache,
  type StaticServer,
  startStaticServer,
} from './staticServer.mjs'

// fetch() would decode gzip itself and hide what was sent; a raw request shows the bytes.
function get(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        )
      })
      req.on('error', reject)
      req.end()
    },
  )
}

const script = 'export const answer = 42;\n'.repeat(200)
let root: string
let server: StaticServer

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'bench-server-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'icons'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(root, 'workbox-0123abcd.js'), '/* runtime */')
  writeFileSync(join(root, 'assets', 'index-AbC_12-x.js'), script)
  writeFileSync(join(root, 'assets', 'font-Zz9_0000.woff2'), Buffer.from([0, 1, 2, 3]))
  writeFileSync(join(root, 'icons', 'icon-192.png'), Buffer.from([137, 80, 78, 71]))
  server = await startStaticServer(root)
})

afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

describe('the static host', () => {
  it('listens on loopback only', () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
  })

  it.each([
    ['/', revalidateCache, 'text/html; charset=utf-8'],
    ['/sw.js', revalidateCache, 'text/javascript; charset=utf-8'],
    ['/icons/icon-192.png', revalidateCache, 'image/png'],
    ['/workbox-0123abcd.js', immutableCache, 'text/javascript; charset=utf-8'],
    ['/assets/index-AbC_12-x.js', immutableCache, 'text/javascript; charset=utf-8'],
    ['/assets/font-Zz9_0000.woff2', immutableCache, 'font/woff2'],
  ])('answers %s with Cache-Control "%s" and type %s', async (path, cache, type) => {
    const response = await get(server.origin, path)
    expect(response.status).toBe(200)
    expect(response.headers['cache-control']).toBe(cache)
    expect(response.headers['content-type']).toBe(type)
  })

  it('sends text gzip-encoded to a client that accepts it, and plain to one that does not', async () => {
    const path = '/assets/index-AbC_12-x.js'
    const zipped = await get(server.origin, path, { 'Accept-Encoding': 'gzip, deflate' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.body.length).toBeLessThan(script.length / 10)
    expect(gunzipSync(zipped.body).toString()).toBe(script)
    const refused = await get(server.origin, path, { 'Accept-Encoding': 'gzip;q=0, br' })
    expect(refused.headers['content-encoding']).toBeUndefined()
    expect(refused.body.toString()).toBe(script)
  })

  it('never compresses binary files', async () => {
    const font = await get(server.origin, '/assets/font-Zz9_0000.woff2', {
      'Accept-Encoding': 'gzip',
    })
    expect(font.headers['content-encoding']).toBeUndefined()
    expect([...font.body]).toEqual([0, 1, 2, 3])
  })

  it('answers a revalidation with 304 and no body, and counts the bytes it sent', async () => {
    server.reset()
    const first = await get(server.origin, '/', { 'Accept-Encoding': 'gzip' })
    const again = await get(server.origin, '/', { 'If-None-Match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(server.served()).toEqual([
      { path: '/', status: 200, bytes: first.body.length },
      { path: '/', status: 304, bytes: 0 },
    ])
  })

  it.each(['/missing.js', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2fetc%2fpasswd'])(
    'serves nothing outside the folder or missing: %s',
    async (path) => {
      const response = await get(server.origin, path)
      expect([400, 404]).toContain(response.status)
      expect(response.body.toString()).not.toContain('root:')
    },
  )
})
