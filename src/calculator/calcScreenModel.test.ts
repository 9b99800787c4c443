import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { type ChipDef, chipDefs, chipDefsByKey } from '../currency/chips'
import { defaultChipConfig } from '../storage/chipConfig'
import { filterAndPin, parseAmount } from './calcScreenModel'

function defs(...keys: string[]): ChipDef[] {
  return keys.map((key) => {
    const def = chipDefsByKey.get(key)
    if (!def) throw new Error(`no chip ${key}`)
    return def
  })
}

const keysOf = (list: readonly ChipDef[]) => list.map((def) => def.key)
const shown = defaultChipConfig.visibleDefs()

describe('filterAndPin', () => {
  it.each([
    {
      name: 'first start drops the bolivar chip',
      defs: shown,
      operating: 'BS',
      previous: null,
      expected: ['BCV', 'EUR', 'USDT:avg', 'USDT:sell', 'USDT:buy'],
    },
    {
      name: 'from BS to BCV pins the bolivar chip and drops BCV',
      defs: shown,
      operating: 'BCV',
      previous: 'BS',
      expected: ['BS', 'EUR', 'USDT:avg', 'USDT:sell', 'USDT:buy'],
    },
    {
      name: 'from USDT to EUR pins the average USDT chip',
      defs: shown,
      operating: 'EUR',
      previous: 'USDT',
      expected: ['USDT:avg', 'BS', 'BCV', 'USDT:sell', 'USDT:buy'],
    },
    {
      name: 'from BCV back to BS pins BCV in front',
      defs: defs('EUR', 'BS', 'USDT:sell', 'BCV'),
      operating: 'BS',
      previous: 'BCV',
      expected: ['BCV', 'EUR', 'USDT:sell'],
    },
    {
      name: 'a previous currency without an average chip pins nothing',
      defs: defs('BCV', 'USDT:sell', 'USDT:buy'),
      operating: 'EUR',
      previous: 'USDT',
      expected: ['BCV', 'USDT:sell', 'USDT:buy'],
    },
    {
      name: 'a previous currency equal to the operating one pins nothing',
      defs: defs('EUR', 'BCV', 'USDT:avg'),
      operating: 'USDT',
      previous: 'USDT',
      expected: ['EUR', 'BCV'],
    },
    {
      name: 'an already leading chip stays where it is',
      defs: defs('BCV', 'EUR', 'BS'),
      operating: 'USDT',
      previous: 'BCV',
      expected: ['BCV', 'EUR', 'BS'],
    },
    {
      name: 'a hidden previous chip pins nothing',
      defs: defs('EUR', 'USDT:avg'),
      operating: 'BCV',
      previous: 'BS',
      expected: ['EUR', 'USDT:avg'],
    },
    { name: 'no chips at all', defs: [], operating: 'BS', previous: 'BCV', expected: [] },
  ])('$name', ({ defs: input, operating, previous, expected }) => {
    expect(keysOf(filterAndPin(input, operating, previous))).toEqual(expected)
  })

  const chipList = fc.uniqueArray(fc.constantFrom(...chipDefs), { selector: (def) => def.key })
  const code = fc.constantFrom('BS', 'BCV', 'EUR', 'USDT', 'ETH', 'MON', 'XYZ')

  it('keeps every other chip once, in order, with the previous average chip first', () => {
    fc.assert(
      fc.property(chipList, code, fc.option(code, { nil: null }), (input, operating, previous) => {
        const result = filterAndPin(input, operating, previous)
        const expected = input.filter((def) => def.code !== operating)
        expect([...result].sort((a, b) => a.key.localeCompare(b.key))).toEqual(
          [...expected].sort((a, b) => a.key.localeCompare(b.key)),
        )
        // Apart from the pinned first chip, the order is the input's.
        const rest = result[0]?.code === previous ? result.slice(1) : result
        expect(keysOf(rest)).toEqual(keysOf(expected.filter((def) => rest.includes(def))))
        const previousAverage = expected.find((def) => def.code === previous && def.side === 'avg')
        if (previous !== operating && previousAverage) expect(result[0]).toBe(previousAverage)
      }),
    )
  })
})

describe('parseAmount', () => {
  it.each([
    ['0', 0],
    ['100', 100],
    ['5.', 5],
    ['0.25', 0.25],
    ['-7', -7],
    ['-0.', -0],
    ['1e-7', 1e-7],
    ['1.5e-7', 1.5e-7],
    ['9223372036854775807', 2 ** 63],
    ['-', 0],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    [' 5', 0],
  ])('%j gives %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected)
  })
})
