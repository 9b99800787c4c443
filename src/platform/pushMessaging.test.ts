import { describe, expect, it } from 'vitest'
import {
  browserRefusal,
  memoryPushMessaging,
  type PushPermission,
  type ServerPushPrefs,
  turnOff,
  turnOn,
} from './pushMessaging'

const daily: ServerPushPrefs = { daily: true, spike: false, favorite: null }

const refusal = (name: string) => new DOMException('Registration failed', name)

describe('browserRefusal', () => {
  it.each<[string, unknown, PushPermission, string]>([
    ['no push service', refusal('AbortError'), 'granted', 'browser'],
    ['refused with permission still granted', refusal('NotAllowedError'), 'granted', 'browser'],
    ['refused after the user blocked it', refusal('NotAllowedError'), 'denied', 'permission'],
    ['anything else thrown', 'odd', 'default', 'browser'],
  ])('%s: the %s step', (_, error, permission, step) => {
    const failure = browserRefusal(error, permission)
    expect(failure.step).toBe(step)
    expect(failure.cause).toBe(error)
  })
})

describe('turnOn and turnOff', () => {
  it('subscribes, tells the server, and forgets both on the way off', async () => {
    const messaging = memoryPushMessaging({ permission: 'granted' })
    expect(await turnOn(messaging, daily)).toBe('done')
    const held = await messaging.current()
    expect(held && messaging.saved.get(held.endpoint)).toEqual(daily)
    expect(await turnOff(messaging)).toBe('done')
    expect(await messaging.current()).toBeNull()
    expect(messaging.saved.size).toBe(0)
  })

  it.each<[string, PushPermission, string]>([
    ['AbortError', 'granted', 'browser'],
    ['NotAllowedError', 'granted', 'browser'],
    ['NotAllowedError', 'denied', 'permission'],
  ])('says the browser refused (%s, permission %s): %s', async (name, permission, step) => {
    const messaging = memoryPushMessaging({ permission: 'granted' })
    messaging.refuseNextSubscribe(refusal(name))
    messaging.setPermission(permission)
    expect(await turnOn(messaging, daily)).toBe(step)
    expect(await messaging.current()).toBeNull()
    expect(messaging.saved.size).toBe(0)
  })

  it('drops a subscription just made that the server refused, so none is left half-done', async () => {
    const messaging = memoryPushMessaging({ permission: 'granted' })
    messaging.failNextWrite()
    expect(await turnOn(messaging, daily)).toBe('server')
    expect(await messaging.current()).toBeNull()
    expect(await turnOn(messaging, daily)).toBe('done')
    expect(messaging.saved.size).toBe(1)
  })

  it('keeps a subscription the server already holds when a change is refused, and on the way off', async () => {
    const messaging = memoryPushMessaging({ permission: 'granted' })
    await turnOn(messaging, daily)
    const held = await messaging.current()
    messaging.failNextWrite()
    expect(await turnOn(messaging, { ...daily, spike: true })).toBe('server')
    expect(await messaging.current()).toEqual(held)
    expect(held && messaging.saved.get(held.endpoint)).toEqual(daily)
    messaging.failNextWrite()
    expect(await turnOff(messaging)).toBe('server')
    expect(await messaging.current()).toEqual(held)
  })
})
