// Runs in real Chromium: the stored forms and refusals of the browser's own localStorage.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createGraph, notifierOf, overrideWith, whenSettled } from '../app/graph'
import { LocalPagoMovilRepository } from '../payment/PagoMovilRepository'
import { samplePagoMovilData } from '../payment/pagoMovil'
import { chipConfigProvider } from '../storage/chipConfigState'
import { LocalHistoryRepository } from '../storage/HistoryRepository'
import { HistoryEntry } from '../storage/history'
import { JsonDouble } from '../storage/json'
import { sharedPrefsSourceProvider } from '../storage/prefsState'
import { LocalSettingsRepository } from '../storage/SettingsRepository'
import { SharedPrefsSource } from '../storage/SharedPrefsSource'
import { defaultSettings } from '../storage/settings'
import { settingsProvider } from '../storage/settingsState'
import { openKeyValueStore, webStorageKeyValueStore } from './keyValueStore'

const everything = () => {
  const all: Record<string, string | null> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null) all[key] = localStorage.getItem(key)
  }
  return all
}

/** Fills localStorage until it refuses even small writes. */
function fillQuota(): void {
  let size = 1 << 20
  let n = 0
  while (size >= 16) {
    try {
      localStorage.setItem(`fill:${n++}`, 'x'.repeat(size))
    } catch {
      size >>= 1
    }
  }
}

beforeEach(() => localStorage.clear())
afterEach(() => localStorage.clear())

describe('web key-value store on the real localStorage', () => {
  it('keeps texts under the exact keys, an empty text apart from none', async () => {
    const store = webStorageKeyValueStore()
    expect(store.getString('mndr:pagomovil.template')).toBeNull()
    await store.setString('mndr:pagomovil.template', '')
    await store.setString('other', '¡Hola! 👋 "x"')
    expect(everything()).toEqual({ 'mndr:pagomovil.template': '', other: '¡Hola! 👋 "x"' })
    expect(store.getString('mndr:pagomovil.template')).toBe('')
  })

  it('keeps a string list as one JSON array text and removes keys', async () => {
    const store = webStorageKeyValueStore()
    await store.setStringList('tasavista:chips:hidden:v1', ['MON', 'ETH:avg'])
    expect(localStorage.getItem('tasavista:chips:hidden:v1')).toBe('["MON","ETH:avg"]')
    expect(store.getStringList('tasavista:chips:hidden:v1')).toEqual(['MON', 'ETH:avg'])
    await store.remove('tasavista:chips:hidden:v1')
    await store.remove('tasavista:chips:hidden:v1')
    expect(everything()).toEqual({})
  })

  it('rejects a write the browser refuses, and keeps the old value', async () => {
    const store = webStorageKeyValueStore()
    await store.setString('mndr:settings', '{}')
    try {
      fillQuota()
      const big = 'y'.repeat(1 << 16)
      const refused = await store.setString('mndr:settings', big).then(
        () => null,
        (error: unknown) => error,
      )
      expect(refused).toBeInstanceOf(DOMException)
      expect((refused as DOMException).name).toBe('QuotaExceededError')
      await expect(store.setStringList('tasavista:chips:order:v1', [big])).rejects.toThrow()
      expect(localStorage.getItem('mndr:settings')).toBe('{}')
    } finally {
      localStorage.clear()
    }
  })
})

describe('stored records on the real localStorage', () => {
  it('writes every record in its documented form under its documented key', async () => {
    const source = await SharedPrefsSource.create()
    await new LocalSettingsRepository(source).save(defaultSettings.copyWith({ largeMode: true }))
    const history = new LocalHistoryRepository(source)
    await history.add(new HistoryEntry({ expr: '6 × 2', result: 12, op: 'BS', ts: new Date(1234) }))
    const payee = new LocalPagoMovilRepository(source)
    await payee.saveData(samplePagoMovilData.copyWith({ nombre: 'María' }))
    await payee.saveTemplate('¡Hola! 👋 {monto}')
    expect(everything()).toEqual({
      'mndr:settings':
        '{"accent":4293424930,"operating":"BS","large":true,' +
        '"notifs":{"daily":true,"spike":true,"favorite":false}}',
      'mndr:history': '[{"expr":"6 × 2","result":12.0,"op":"BS","ts":1234}]',
      'mndr:pagomovil.data':
        '{"banco":"Mercantil (0105)","cedula":"V-12.345.678","telefono":"0414-123.4567",' +
        '"nombre":"María"}',
      'mndr:pagomovil.template': '¡Hola! 👋 {monto}',
    })
    await history.clear()
    expect(localStorage.getItem('mndr:history')).toBeNull()
  })

  it('reads back through the prefs wrapper what the browser holds', async () => {
    localStorage.setItem('mndr:settings', '{"operating":"EUR","x":[1.5]}')
    localStorage.setItem('mndr:history', '[7]')
    const source = await SharedPrefsSource.create()
    expect(source.getJson('settings')).toEqual({ operating: 'EUR', x: [new JsonDouble(1.5)] })
    expect(source.getJsonList('history')).toEqual([7])
    expect(source.getJson('history')).toBeNull()
  })

  it('stores the chip lists without the prefix, and loads settings after a restart', async () => {
    expect(await openKeyValueStore()).toBeDefined()
    const source = await SharedPrefsSource.create()
    const graph = createGraph([overrideWith(sharedPrefsSourceProvider, source)])
    await whenSettled(graph, chipConfigProvider)
    expect(everything()).toEqual({})
    await notifierOf(graph, chipConfigProvider).moveDown('BS')
    expect(everything()).toEqual({
      'tasavista:chips:order:v1':
        '["BCV","BS","EUR","USDT:avg","USDT:sell","USDT:buy","MON","ETH:avg","ETH:sell","ETH:buy"]',
      'tasavista:chips:hidden:v1': '["MON","ETH:avg","ETH:sell","ETH:buy"]',
    })
    const settings = await whenSettled(graph, settingsProvider)
    await notifierOf(graph, settingsProvider).save(settings.copyWith({ operatingCode: 'USDT' }))
    const restarted = createGraph([
      overrideWith(sharedPrefsSourceProvider, await SharedPrefsSource.create()),
    ])
    expect((await whenSettled(restarted, settingsProvider)).operatingCode).toBe('USDT')
    expect((await whenSettled(restarted, chipConfigProvider)).order[0]).toBe('BCV')
  })

  it('rejects a refused record write and lets the holder keep the new value', async () => {
    const source = await SharedPrefsSource.create()
    const graph = createGraph([overrideWith(sharedPrefsSourceProvider, source)])
    const settings = await whenSettled(graph, settingsProvider)
    try {
      fillQuota()
      const changed = settings.copyWith({ accentHex: 0xff1565c0 })
      await expect(notifierOf(graph, settingsProvider).save(changed)).rejects.toThrow()
      expect((await whenSettled(graph, settingsProvider)).accentHex).toBe(0xff1565c0)
      expect(localStorage.getItem('mndr:settings')).toBeNull()
    } finally {
      localStorage.clear()
    }
  })
})
