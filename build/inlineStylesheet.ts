import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// The page's one stylesheet is small (a few kilobytes): sent inside the page, the first paint
// waits for no second request, and the fonts it names are found with the page itself.

const stylesheetLink = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)"\s*\/?>/g

/** The stylesheets the page links, as paths in the build. */
export function linkedStylesheets(html: string): string[] {
  return [...html.matchAll(stylesheetLink)].map((match) => match[1] ?? '')
}

/** A policy source that allows exactly this style element's text. */
export function styleHashSource(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`
}

/**
 * The page with each linked stylesheet in a style element where its link was, and the hash of
 * each added to the style-src of the page's policy (no 'unsafe-inline').
 */
export function withInlinedStylesheets(
  html: string,
  stylesheets: ReadonlyMap<string, string>,
): string {
  const hashes: string[] = []
  const inlined = html.replace(stylesheetLink, (link, path: string) => {
    const css = stylesheets.get(path)
    if (css === undefined) return link
    if (css.includes('</')) throw new Error(`${path} cannot sit in a style element`)
    hashes.push(styleHashSource(css))
    return `<style>${css}</style>`
  })
  if (hashes.length === 0) return inlined
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*style-src 'self')/
  if (!policy.test(inlined)) throw new Error("The page's policy has no style-src 'self'")
  return inlined.replace(policy, (found) => `${found} ${hashes.join(' ')}`)
}

/**
 * Build only: the page's stylesheets go inside it. Their files stay in the build: a lazy chunk
 * that shares their rules preloads them before it runs, and a missing file would fail it.
 */
export function inlineStylesheetPlugin(): Plugin {
  return {
    name: 'monedario:inline-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset' || typeof page.source !== 'string') return
      const sheets = new Map<string, string>()
      for (const path of linkedStylesheets(page.source)) {
        const file = bundle[path]
        if (file?.type === 'asset') sheets.set(path, String(file.source))
      }
      page.source = withInlinedStylesheets(page.source, sheets)
    },
  }
}
