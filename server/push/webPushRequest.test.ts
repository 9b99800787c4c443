// One push request: the payload decrypts for its subscriber as a browser would decrypt it, and
// the VAPID token is signed once per push service and renewed before it expires.
import { createECDH, randomBytes } from 'node:crypto'
import fc from 'fast-check'
import { decrypt } from 'http_ece'
import { beforeAll, describe, expect, it } from 'vitest'
import { verifyToken } from '../test/fakePushService.ts'
import { toBase64Url } from './base64url.ts'
import { generateVapidKeys, importVapidKeys, type VapidKeys } from './vapidKeys.ts'
import { buildPushRequest, encryptPayload, maxPayloadBytes, VapidTokens } from './webPushRequest.ts'

let keys: VapidKeys
const hour = 3600 * 1000
const start = Date.UTC(2027, 0, 4, 12)

beforeAll(async () => {
  keys = await importVapidKeys(await generateVapidKeys())
})

function subscriber(endpoint = 'https://push.example/s/1') {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const authSecret = randomBytes(16)
  return {
    ecdh,
    authSecret,
    target: {
      endpoint,
      keys: { p256dh: toBase64Url(ecdh.getPublicKey()), auth: toBase64Url(authSecret) },
    },
  }
}

/** The claims of a token whose signature the server's public key verifies; null otherwise. */
async function verifiedClaims(token: string) {
  const claims = await verifyToken(token, keys.publicKey)
  return typeof claims === 'string' ? null : claims
}

describe('encryptPayload', () => {
  it('makes one aes128gcm record that the subscriber alone decrypts to the text', async () => {
    const text = new TextEncoder()
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 200 }), async (payload) => {
        const { ecdh, authSecret, target } = subscriber()
        const body = await encryptPayload(target, text.encode(payload))
        const plain = decrypt(Buffer.from(body), {
          version: 'aes128gcm',
          privateKey: ecdh,
          authSecret,
        })
        expect(plain.toString('utf8')).toBe(payload)
        const other = subscriber()
        expect(() =>
          decrypt(Buffer.from(body), {
            version: 'aes128gcm',
            privateKey: other.ecdh,
            authSecret: other.authSecret,
          }),
        ).toThrow()
      }),
      { numRuns: 40 },
    )
  })

  it('takes a payload of the most a push service must accept, and refuses one byte more', async () => {
    const { ecdh, authSecret, target } = subscriber()
    const body = await encryptPayload(target, new Uint8Array(maxPayloadBytes).fill(65))
    expect(body.length).toBe(4096)
    const plain = decrypt(Buffer.from(body), { version: 'aes128gcm', privateKey: ecdh, authSecret })
    expect(plain.length).toBe(maxPayloadBytes)
    await expect(encryptPayload(target, new Uint8Array(maxPayloadBytes + 1))).rejects.toThrow(
      RangeError,
    )
  })

  it.each([
    [
      'a short public key',
      { p256dh: toBase64Url(new Uint8Array(33)), auth: 'AAAAAAAAAAAAAAAAAAAAAA' },
    ],
    ['a short secret', { p256dh: toBase64Url(new Uint8Array(65)), auth: 'AAAA' }],
    ['padded base64', { p256dh: 'AAAA====', auth: 'AAAAAAAAAAAAAAAAAAAAAA' }],
  ])('refuses a subscription with %s', async (_, subscriptionKeys) => {
    const target = { endpoint: 'https://push.example/s/1', keys: subscriptionKeys }
    await expect(encryptPayload(target, new Uint8Array([1]))).rejects.toThrow()
  })
})

describe('VapidTokens', () => {
  it('signs one token per push service and gives it again meanwhile', async () => {
    const tokens = new VapidTokens(keys)
    const subject = 'mailto:ops@example.org'
    const first = await tokens.forAudience('https://fcm.example', subject, start)
    const again = await tokens.forAudience('https://fcm.example', subject, start + 5 * hour)
    const other = await tokens.forAudience('https://updates.example', subject, start + 5 * hour)
    expect(again).toBe(first)
    expect(other).not.toBe(first)
    expect(await verifiedClaims(first)).toEqual({
      aud: 'https://fcm.example',
      exp: start / 1000 + 12 * 3600,
      sub: subject,
    })
    expect((await verifiedClaims(other))?.aud).toBe('https://updates.example')
  })

  it('renews a token an hour before it expires, never handing out one about to lapse', async () => {
    const tokens = new VapidTokens(keys)
    const at = (offset: number) =>
      tokens.forAudience('https://fcm.example', 'mailto:ops@example.org', start + offset)
    const first = await at(0)
    expect(await at(11 * hour - 1)).toBe(first)
    const renewed = await at(11 * hour)
    expect(renewed).not.toBe(first)
    expect((await verifiedClaims(renewed))?.exp).toBe((start + 11 * hour) / 1000 + 12 * 3600)
    expect(await at(21 * hour)).toBe(renewed)
  })
})

describe('buildPushRequest', () => {
  it('carries the token of its push service, the public key and the delivery headers', async () => {
    const tokens = new VapidTokens(keys)
    const { target } = subscriber('https://push.example/s/abc?x=1')
    const built = await buildPushRequest(keys, tokens, target, '{"kind":"daily"}', {
      ttlSeconds: 43200,
      urgency: 'low',
      topic: 'daily',
      subject: 'mailto:ops@example.org',
      now: start,
    })
    expect(built.endpoint).toBe(target.endpoint)
    const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(
      built.headers.Authorization ?? '',
    )
    expect(match?.[2]).toBe(keys.publicKey)
    expect((await verifiedClaims(match?.[1] ?? ''))?.aud).toBe('https://push.example')
    expect(built.headers).toMatchObject({
      'Content-Encoding': 'aes128gcm',
      'Content-Type': 'application/octet-stream',
      TTL: '43200',
      Urgency: 'low',
      Topic: 'daily',
    })
  })
})
