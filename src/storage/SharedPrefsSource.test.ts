import { describe, expect, it } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { JsonDouble } from './json'
import { SharedPrefsSource } from './SharedPrefsSource'

async function sourceOver(initial: Record<string, string> = {}) {
  const store = memoryKeyValueStore(initial)
  return { store, source: await SharedPrefsSource.create(store) }
}

describe('SharedPrefsSource', () => {
  it('gives none from every reader for a key never written', async () => {
    const { source } = await sourceOver()
    expect(source.getString('settings')).toBeNull()
    expect(source.getJson('settings')).toBeNull()
    expect(source.getJsonList('history')).toBeNull()
  })

  it('prefixes every key with "mndr:" and nothing else', async () => {
    const { store, source } = await sourceOver()
    await source.setString('pagomovil.template', '')
    await source.setJson('settings', { a: 1 })
    await source.setJsonList('history', [{ b: new JsonDouble(2) }])
    expect(store.entries()).toEqual({
      'mndr:pagomovil.template': '',
      'mndr:settings': '{"a":1}',
      'mndr:history': '[{"b":2.0}]',
    })
    expect(source.getString('pagomovil.template')).toBe('')
  })

  it.each([
    ['an array under the object key', 'mndr:settings', '[{"a":1}]'],
    ['text that is not JSON', 'mndr:settings', '{"a":'],
    ['a JSON text', 'mndr:settings', '"x"'],
    ['null', 'mndr:settings', 'null'],
  ])('reads %s as no object', async (_name, key, text) => {
    const { store, source } = await sourceOver({ [key]: text })
    expect(source.getJson('settings')).toBeNull()
    expect(store.getString(key)).toBe(text)
  })

  it.each([
    ['an object', '{"expr":"1"}'],
    ['text that is not JSON', 'oops'],
    ['a number', '3'],
  ])('reads %s under the list key as no list', async (_name, text) => {
    const { source } = await sourceOver({ 'mndr:history': text })
    expect(source.getJsonList('history')).toBeNull()
  })

  it('hands back array elements unchecked', async () => {
    const { source } = await sourceOver({ 'mndr:history': '[5]' })
    expect(source.getJsonList('history')).toEqual([5])
  })

  it('reads back the object it wrote', async () => {
    const { source } = await sourceOver()
    const object = { accent: 4293424930, n: { x: [true, null] }, d: new JsonDouble(1.5) }
    await source.setJson('settings', object)
    expect(source.getJson('settings')).toEqual(object)
  })

  it('removes a key, absent or not', async () => {
    const { store, source } = await sourceOver({ 'mndr:history': '[]' })
    await source.remove('history')
    await expect(source.remove('history')).resolves.toBeUndefined()
    expect(store.entries()).toEqual({})
    expect(source.getJsonList('history')).toBeNull()
  })

  it('lets a refused write reach the caller', async () => {
    const { store, source } = await sourceOver()
    const refusal = new Error('refused')
    store.failWritesWith(refusal)
    await expect(source.setString('a', 'x')).rejects.toBe(refusal)
    await expect(source.setJson('a', {})).rejects.toBe(refusal)
    await expect(source.setJsonList('a', [])).rejects.toBe(refusal)
    await expect(source.remove('a')).rejects.toBe(refusal)
  })

  it('rejects, rather than throws, for a value JSON cannot hold', async () => {
    const { store, source } = await sourceOver()
    const write = source.setJson('settings', { d: new JsonDouble(Number.NaN) })
    await expect(write).rejects.toThrow(TypeError)
    expect(store.entries()).toEqual({})
  })
})
