// A small built app in a temporary folder: the files of each caching class, and a page that
// carries its policy as the real build does.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

export const fixturePolicy =
  "default-src 'self'; script-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'none'"

const script = `export const rates = ${JSON.stringify(
  Array.from({ length: 200 }, (_, i) => ({ code: `C${i}`, value: i * 1.5 })),
)}\n`

/** Path to content, as the built app would hold them. */
export const fixtureFiles: Readonly<Record<string, string | Buffer>> = {
  '/index.html': `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${fixturePolicy}" />
    <title>Monedario</title>
    <script type="module" crossorigin src="/assets/index-Ab12Cd34.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>
`,
  '/sw.js': `self.addEventListener('fetch', () => {})\n${'// precache\n'.repeat(60)}`,
  '/manifest.webmanifest': JSON.stringify({ name: 'Monedario', start_url: '/', scope: '/' }),
  '/assets/index-Ab12Cd34.js': script,
  '/assets/index-Ef56Gh78.css': `:root { color: #123; }\n${'.a { margin: 0 }\n'.repeat(80)}`,
  '/assets/roboto-latin-wght-normal-Zz99.woff2': Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]),
  '/workbox-2fbc6a65.js': `self.workbox = {}\n${'// workbox\n'.repeat(80)}`,
  '/icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
}

export interface FixtureDist {
  readonly dir: string
  remove(): void
}

export function writeFixtureDist(): FixtureDist {
  const dir = mkdtempSync(join(tmpdir(), 'monedario-dist-'))
  for (const [path, content] of Object.entries(fixtureFiles)) {
    const file = join(dir, ...path.split('/'))
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, content)
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
