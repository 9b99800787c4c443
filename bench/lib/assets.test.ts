// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { analyseBuild, chunkImports, pageReferences } from './assets.mjs'
import { gzipLevel } from './staticServer.mjs'

describe('page references', () => {
  it('list module scripts, module preloads and stylesheets, not other links or old comments', () => {
    const html = `<!doctype html><html><head>
      <meta charset="UTF-8" />
      <link rel="icon" href="/icons/icon-192.png">
      <!-- <script type="module" src="/assets/old.js"></script> -->
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel=modulepreload crossorigin href="/assets/vendor-b2.js">
      <link rel="stylesheet" crossorigin href='/assets/index-c3.css'>
      <link rel="manifest" href="/manifest.webmanifest">
      <script src="/legacy.js"></script>
    </head></html>`
    expect(pageReferences(html)).toEqual({
      scripts: ['/assets/index-a1.js'],
      preloads: ['/assets/vendor-b2.js'],
      styles: ['/assets/index-c3.css'],
    })
  })
})

describe('chunk imports', () => {
  it('read the opening import statements of minified and formatted chunks', () => {
    const code = `import{a as e,b as t}from"./vendor-b2.js";import"./side-effect.js";
import * as ns from './ns.js'
export{x}from"./reexport.js";const n=1;import("./lazy-d4.js");`
    expect(chunkImports(code)).toEqual({
      staticImports: ['./vendor-b2.js', './side-effect.js', './ns.js', './reexport.js'],
      dynamicImports: ['./lazy-d4.js'],
    })
  })

  it('find dynamic imports written with any quote, and skip computed ones', () => {
    const code =
      // biome-ignore lint/suspicious/noTemplateCurlyInString: bundled code with a computed import
      "let a=()=>import(`./capture-e5.js`),b=()=>import('./x.js'),c=p=>import(`./${p}.js`)"
    expect(chunkImports(code)).toEqual({
      staticImports: [],
      dynamicImports: ['./capture-e5.js', './x.js'],
    })
  })

  it('do not take an import later in the code for an opening one', () => {
    expect(chunkImports('const s="import x from \\"./no.js\\"";').staticImports).toEqual([])
  })
})

describe('build analysis', () => {
  let dir = ''
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  function fixtureBuild(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'bench-assets-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(dir, path, '..'), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    return dir
  }

  const entry = 'import{v}from"./vendor-b2.js";const go=()=>import("./capture-e5.js");'
  const vendor = `export const v=${JSON.stringify('react'.repeat(300))};`
  const capture = 'import{h}from"./capture-lib-f6.js";export const c=h;'
  const captureLib = 'export const h=1;'
  const css = 'body{margin:0}'
  const html =
    '<script type="module" src="/assets/index-a1.js"></script><link rel="stylesheet" href="/assets/index-c3.css">'

  it('splits start-up from lazy code by the import graph, with raw and gzip sizes', () => {
    const build = analyseBuild(
      fixtureBuild({
        'index.html': html,
        'assets/index-a1.js': entry,
        'assets/vendor-b2.js': vendor,
        'assets/capture-e5.js': capture,
        'assets/capture-lib-f6.js': captureLib,
        'assets/index-c3.css': css,
        'sw.js': 'self.x=1',
        'workbox-0123abcd.js': 'self.y=2',
      }),
    )
    const gz = (text: string) => gzipSync(Buffer.from(text), { level: gzipLevel }).length
    expect(build.startup.files.map((f) => f.path)).toEqual([
      '/assets/index-a1.js',
      '/assets/index-c3.css',
      '/assets/vendor-b2.js',
    ])
    expect(build.startup.js).toEqual({
      raw: entry.length + vendor.length,
      gzip: gz(entry) + gz(vendor),
    })
    expect(build.startup.css).toEqual({ raw: css.length, gzip: gz(css) })
    expect(build.lazy.files.map((f) => f.path)).toEqual([
      '/assets/capture-e5.js',
      '/assets/capture-lib-f6.js',
    ])
    expect(build.worker.files.map((f) => f.path)).toEqual(['/sw.js', '/workbox-0123abcd.js'])
  })

  it('counts a chunk that both start-up and a lazy chunk import as start-up only', () => {
    const build = analyseBuild(
      fixtureBuild({
        'index.html': html,
        'assets/index-a1.js': entry,
        'assets/vendor-b2.js': vendor,
        'assets/capture-e5.js': 'import{v}from"./vendor-b2.js";export const c=v;',
        'assets/index-c3.css': css,
      }),
    )
    expect(build.lazy.files.map((f) => f.path)).toEqual(['/assets/capture-e5.js'])
    expect(build.startup.files.map((f) => f.path)).toContain('/assets/vendor-b2.js')
  })

  it('refuses a build whose page refers to a file it does not contain', () => {
    const folder = fixtureBuild({ 'index.html': html, 'assets/index-a1.js': entry })
    expect(() => analyseBuild(folder)).toThrow(/vendor-b2\.js/)
  })

  it('refuses a page without a module script', () => {
    const folder = fixtureBuild({ 'index.html': '<p>nothing</p>' })
    expect(() => analyseBuild(folder)).toThrow(/module script/)
  })
})
