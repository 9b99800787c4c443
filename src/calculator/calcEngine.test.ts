import { describe, expect, it } from 'vitest'
import { CalcState } from './calcEngine'

const pending = new CalcState({ display: '3', expr: '2 +', prev: '2', op: '+', fresh: false })

describe('CalcState', () => {
  it('starts from "0" with nothing pending and a fresh number', () => {
    expect({ ...CalcState.reset }).toEqual({
      display: '0',
      expr: '',
      prev: null,
      op: null,
      fresh: true,
    })
  })

  it.each([
    ['omitted prev and op are kept', { display: '4' }, { ...pending, display: '4' }],
    ['explicit null prev is cleared', { prev: null }, { ...pending, prev: null }],
    ['explicit null op is cleared', { op: null }, { ...pending, op: null }],
    [
      'every field replaced',
      { display: '9', expr: '', prev: '9', op: '×', fresh: true },
      { display: '9', expr: '', prev: '9', op: '×', fresh: true },
    ],
    [
      'empty display and expr are values, not omissions',
      { display: '', expr: '' },
      { ...pending, display: '', expr: '' },
    ],
  ])('copyWith: %s', (_name, changes, expected) => {
    const copy = pending.copyWith(changes)
    expect(copy).toBeInstanceOf(CalcState)
    expect({ ...copy }).toEqual(expected)
  })

  it('copyWith takes false and empty texts as values, not omissions', () => {
    expect({ ...CalcState.reset.copyWith({ fresh: false, display: '' }) }).toEqual({
      ...CalcState.reset,
      fresh: false,
      display: '',
    })
  })

  it('copyWith leaves the receiver unchanged', () => {
    pending.copyWith({ display: '0', prev: null, op: null, fresh: true })
    expect({ ...pending }).toEqual({ display: '3', expr: '2 +', prev: '2', op: '+', fresh: false })
  })
})
