import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { lastOfEach } from './appliedStyleRules'

describe('lastOfEach', () => {
  it('keeps a repeated rule where it last appears', () => {
    expect(lastOfEach(['.a {}', '.b {}', '.a {}', '.c {}', '.b {}'])).toEqual([
      '.a {}',
      '.c {}',
      '.b {}',
    ])
  })

  it('keeps every text once, in the order of their last places', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom<string>('a', 'b', 'c', 'd', 'e')), (texts) => {
        const kept = lastOfEach(texts)
        expect(new Set(kept).size).toBe(kept.length)
        expect(new Set(kept)).toEqual(new Set(texts))
        const places = kept.map((text) => texts.lastIndexOf(text))
        expect(places).toEqual([...places].sort((x, y) => x - y))
      }),
    )
  })
})
