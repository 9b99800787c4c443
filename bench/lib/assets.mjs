// What a first visit downloads: the page's own scripts and styles, split into what start-up needs
// (the entry script, what it imports statically, the preloaded modules and the stylesheets the
// page links) and what is fetched later by a dynamic import (the image capture). Sizes raw and
// gzip, as the static server sends them.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { gzipLevel } from './staticServer.mjs'

function attributes(tag) {
  const found = {}
  for (const match of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    const [, name, double, single, bare] = match
    if (name) found[name.toLowerCase()] = double ?? single ?? bare ?? ''
  }
  return found
}

/**
 * The page's start-up references: module scripts, module preloads and stylesheets, as paths
 * from the site root ("/assets/index-x.js"). Inline scripts and other links are left out.
 */
export function pageReferences(html) {
  const scripts = []
  const preloads = []
  const styles = []
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '')
  for (const [tag] of withoutComments.matchAll(/<script\b[^>]*>/gi)) {
    const a = attributes(tag.slice(7, -1))
    if (a.src !== undefined && a.type === 'module') scripts.push(a.src)
  }
  for (const [tag] of withoutComments.matchAll(/<link\b[^>]*>/gi)) {
    const a = attributes(tag.slice(5, -1))
    const rel = (a.rel ?? '').toLowerCase().split(/\s+/)
    if (a.href === undefined) continue
    if (rel.includes('modulepreload')) preloads.push(a.href)
    else if (rel.includes('stylesheet')) styles.push(a.href)
  }
  return { scripts, preloads, styles }
}

/**
 * The specifiers a built chunk imports: `staticImports` from the import statements that open it
 * (bundlers hoist them there), `dynamicImports` from every `import("...")` with a literal.
 */
export function chunkImports(code) {
  const staticImports = []
  const opening =
    /^\s*(?:import\s*(?:[\w$*{}\s,]+?\s*from\s*)?|export\s*[\w$*{}\s,]+?\s*from\s*)(["'`])([^"'`]+)\1\s*;?/
  let rest = code.replace(/^#![^\n]*\n/, '')
  for (let guard = 0; guard < 10_000; guard += 1) {
    rest = rest.replace(/^\s*(?:\/\*[\s\S]*?\*\/|\/\/[^\n]*\n)/, '')
    const match = opening.exec(rest)
    if (!match) break
    staticImports.push(match[2])
    rest = rest.slice(match[0].length)
  }
  const dynamicImports = [...code.matchAll(/\bimport\(\s*(["'`])([^"'`$]+)\1\s*\)/g)].map(
    (m) => m[2],
  )
  return { staticImports, dynamicImports }
}

function fromRoot(site, path) {
  const clean = path.split(/[?#]/)[0] ?? path
  return clean.startsWith('/') ? clean : posix.join('/', posix.dirname(site), clean)
}

function listFiles(directory) {
  const out = []
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else out.push(`/${relative(directory, full).split('\\').join('/')}`)
    }
  }
  walk(directory)
  return out
}

const isScriptOrStyle = (path) => /\.(m?js|css)$/.test(path)
const isWorkerFile = (path) =>
  /^\/(sw|registerSW)\.js$/.test(path) || /^\/workbox-[\w-]+\.js$/.test(path)

function sizes(directory, path) {
  const raw = readFileSync(join(directory, path))
  return { path, raw: raw.length, gzip: gzipSync(raw, { level: gzipLevel }).length }
}

function total(files, kind) {
  const picked = files.filter((f) =>
    kind === 'js' ? /\.m?js$/.test(f.path) : f.path.endsWith('.css'),
  )
  return {
    raw: picked.reduce((sum, f) => sum + f.raw, 0),
    gzip: picked.reduce((sum, f) => sum + f.gzip, 0),
  }
}

/**
 * The byte budget of a build folder: `startup` and `lazy` files with raw and gzip sizes, their
 * JavaScript and CSS totals, and the worker's files apart. A start-up reference that is missing
 * from the folder throws: the measurement would otherwise look better than the truth.
 */
export function analyseBuild(directory) {
  const html = readFileSync(join(directory, 'index.html'), 'utf8')
  const refs = pageReferences(html)
  if (refs.scripts.length === 0) throw new Error('The built page has no module script')
  const present = new Set(listFiles(directory))
  const startup = new Set()
  const lazy = new Set()
  const lazyRoots = []
  const visit = (path, into) => {
    if (!present.has(path))
      throw new Error(`The build refers to ${path}, which it does not contain`)
    if (into.has(path)) return
    into.add(path)
    if (!/\.m?js$/.test(path)) return
    const { staticImports, dynamicImports } = chunkImports(
      readFileSync(join(directory, path), 'utf8'),
    )
    for (const specifier of staticImports)
      if (specifier.startsWith('.') || specifier.startsWith('/'))
        visit(fromRoot(path, specifier), into)
    for (const specifier of dynamicImports) {
      if (specifier.startsWith('.') || specifier.startsWith('/'))
        lazyRoots.push(fromRoot(path, specifier))
    }
  }
  for (const path of [...refs.scripts, ...refs.preloads, ...refs.styles])
    visit(fromRoot('/index.html', path), startup)
  for (let i = 0; i < lazyRoots.length && i < 10_000; i += 1) {
    const root = lazyRoots[i]
    if (root !== undefined && !startup.has(root)) visit(root, lazy)
  }
  for (const path of lazy) if (startup.has(path)) lazy.delete(path)
  // Assets that only the lazy chunks' preload lists name (their CSS) are lazy too.
  for (const path of present) {
    if (isScriptOrStyle(path) && !isWorkerFile(path) && !startup.has(path) && !lazy.has(path))
      lazy.add(path)
  }
  const startupFiles = [...startup].sort().map((p) => sizes(directory, p))
  const lazyFiles = [...lazy].sort().map((p) => sizes(directory, p))
  const workerFiles = [...present]
    .filter(isWorkerFile)
    .sort()
    .map((p) => sizes(directory, p))
  return {
    html: sizes(directory, '/index.html'),
    startup: {
      files: startupFiles,
      js: total(startupFiles, 'js'),
      css: total(startupFiles, 'css'),
    },
    lazy: { files: lazyFiles, js: total(lazyFiles, 'js'), css: total(lazyFiles, 'css') },
    worker: { files: workerFiles, js: total(workerFiles, 'js') },
  }
}
