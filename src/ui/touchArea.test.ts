import { describe, expect, it } from 'vitest'
import { touchAreaEdges } from './touchArea'

describe('touchAreaEdges', () => {
  it.each([
    [{}, {}],
    [
      { top: 0, bottom: 0 },
      { '--hit-top': '0px', '--hit-bottom': '0px' },
    ],
    [
      { left: -8, right: -16 },
      { '--hit-left': '-8px', '--hit-right': '-16px' },
    ],
  ])('%o sets %o', (edges, expected) => {
    expect(touchAreaEdges(edges)).toEqual(expected)
  })
})
