import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { type ContentEncoding, chooseEncoding } from './encoding.ts'

describe('chooseEncoding', () => {
  it.each([
    [null, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['GZIP, Deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['gzip;q=', null],
    ['gzip;q=abc', null],
    [' gzip ; q=0.5 ', 'gzip'],
  ] as const)('%j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })

  it('picks only among the encodings at hand', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip')
    expect(chooseEncoding('br', ['gzip'])).toBeNull()
    expect(chooseEncoding('br, gzip', [])).toBeNull()
  })

  const encoding = fc.constantFrom<ContentEncoding>('br', 'gzip')
  const weighted = fc.record({
    name: fc.constantFrom('br', 'gzip', 'deflate', 'identity', '*', 'compress'),
    q: fc.option(
      fc.integer({ min: 0, max: 1000 }).map((n) => n / 1000),
      { nil: undefined },
    ),
  })

  it('never picks an encoding the header refuses or leaves out, nor one not at hand', () => {
    fc.assert(
      fc.property(
        fc.array(weighted, { maxLength: 6 }),
        fc.subarray(['br', 'gzip'] as ContentEncoding[]),
        (parts, available) => {
          const header = parts
            .map((p) => (p.q === undefined ? p.name : `${p.name};q=${p.q}`))
            .join(', ')
          const chosen = chooseEncoding(header, available)
          if (chosen === null) return
          expect(available).toContain(chosen)
          // The last mention wins, as the parser reads the header left to right.
          const weightOf = (name: string) => {
            const last = parts.filter((p) => p.name === name).at(-1)
            return last ? (last.q ?? 1) : undefined
          }
          const weight = weightOf(chosen) ?? weightOf('*')
          expect(weight).toBeGreaterThan(0)
        },
      ),
    )
  })

  it('picks something whenever an available encoding is plainly accepted', () => {
    fc.assert(
      fc.property(encoding, (name) => {
        expect(chooseEncoding(`identity, ${name}`, [name])).toBe(name)
      }),
    )
  })
})
