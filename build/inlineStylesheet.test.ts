import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  inlineStylesheetPlugin,
  linkedStylesheets,
  styleHashSource,
  withInlinedStylesheets,
} from './inlineStylesheet'

const page = (links: string) =>
  `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'; img-src 'self'" />${links}</head>`

describe('the inlined stylesheet', () => {
  it('takes the place of its link, and the policy allows exactly its text', () => {
    const css = 'body{margin:0}'
    const html = withInlinedStylesheets(
      page('<link rel="stylesheet" crossorigin href="/assets/index-a1.css">'),
      new Map([['assets/index-a1.css', css]]),
    )
    expect(html).toContain(`<style>${css}</style>`)
    expect(html).not.toContain('<link')
    const hash = createHash('sha256').update(css).digest('base64')
    expect(html).toContain(`style-src 'self' 'sha256-${hash}'; img-src 'self'`)
    expect(html).not.toContain('unsafe-inline')
  })

  it('hashes each of several sheets, and leaves a sheet it was not given linked', () => {
    const links =
      '<link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css"><link rel="stylesheet" href="/c.css">'
    expect(linkedStylesheets(page(links))).toEqual(['a.css', 'b.css', 'c.css'])
    const html = withInlinedStylesheets(
      page(links),
      new Map([
        ['a.css', 'a{}'],
        ['c.css', 'c{}'],
      ]),
    )
    expect(html).toContain(`style-src 'self' ${styleHashSource('a{}')} ${styleHashSource('c{}')};`)
    expect(html).toContain('<link rel="stylesheet" href="/b.css">')
  })

  it('keeps the stylesheet file in the build, for the lazy chunks that preload it', () => {
    const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source })
    const bundle: Record<string, { source: string } | undefined> = {
      'index.html': asset('index.html', page('<link rel="stylesheet" href="/assets/a.css">')),
      'assets/a.css': asset('assets/a.css', 'a{}'),
    }
    const generate = inlineStylesheetPlugin().generateBundle as (o: unknown, b: unknown) => void
    generate.call({}, {}, bundle)
    expect(bundle['index.html']?.source).toContain('<style>a{}</style>')
    expect(bundle['assets/a.css']).toBeDefined()
  })

  it.each([
    ['a sheet that would end its element', 'a{}</style><script>', /cannot sit/],
    ['a page whose policy has no style-src to widen', 'a{}', /no style-src/],
  ])('refuses %s', (_, css, error) => {
    const html = css.includes('<')
      ? page('<link rel="stylesheet" href="/a.css">')
      : '<head><link rel="stylesheet" href="/a.css"></head>'
    expect(() => withInlinedStylesheets(html, new Map([['a.css', css]]))).toThrow(error)
  })
})
