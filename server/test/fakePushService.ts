// A push service on loopback that checks what a real one checks: each request's VAPID token
// (audience, expiry, contact, signature by the server's key) and that the payload decrypts
// with the subscriber's own private key, as the browser would do it.
import { createECDH, type ECDH, randomBytes } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { decrypt } from 'http_ece'
import { fromBase64Url, toBase64Url } from '../push/base64url.ts'

/** A browser's side of one subscription: the keys it would hold, the endpoint it got. */
export interface TestSubscriber {
  readonly id: string
  readonly endpoint: string
  readonly keys: { readonly p256dh: string; readonly auth: string }
  readonly ecdh: ECDH
  readonly authSecret: Buffer
}

export interface ReceivedPush {
  readonly subscriberId: string
  readonly headers: Readonly<Record<string, string | undefined>>
  /** The decrypted payload, parsed. */
  readonly message: unknown
  readonly claims: { readonly aud: string; readonly exp: number; readonly sub: string }
}

export interface FakePushService {
  readonly origin: string
  /** Pushes that passed every check and decrypted. */
  readonly received: ReceivedPush[]
  /** Requests refused by a check, with the reason: a correct sender makes none. */
  readonly refused: string[]
  /** Requests answered per subscriber, whatever the answer. */
  attemptsFor(id: string): number
  subscriber(id: string): TestSubscriber
  /** Answer the next requests for `id` with these statuses, in turn, then 201. */
  answerWith(id: string, statuses: readonly number[], headers?: Record<string, string>): void
  reset(): void
  close(): Promise<void>
}

/** A VAPID token's claims when `publicKey` signed it; otherwise why it is refused. */
export async function verifyToken(
  token: string,
  publicKey: string,
): Promise<ReceivedPush['claims'] | string> {
  const parts = token.split('.')
  if (parts.length !== 3) return 'token is not a JWT'
  const [head, body, signature] = parts as [string, string, string]
  const decode = (part: string) =>
    JSON.parse(Buffer.from(fromBase64Url(part) ?? new Uint8Array()).toString('utf8')) as Record<
      string,
      unknown
    >
  if (decode(head).alg !== 'ES256') return 'token is not ES256'
  const point = fromBase64Url(publicKey)
  if (point?.length !== 65) return 'k is not a P-256 point'
  const key = await crypto.subtle.importKey(
    'raw',
    point,
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  )
  const valid = await crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    fromBase64Url(signature) ?? new Uint8Array(),
    new TextEncoder().encode(`${head}.${body}`),
  )
  if (!valid) return 'bad signature'
  const claims = decode(body)
  const { aud, exp, sub } = claims
  if (typeof aud !== 'string' || typeof exp !== 'number' || typeof sub !== 'string') {
    return 'claims missing'
  }
  return { aud, exp, sub }
}

/**
 * `expectedKey()` is the server's public key as `GET /api/push/key` gave it: a token signed by
 * any other key is refused.
 */
export async function startFakePushService(
  expectedKey: () => string | null,
): Promise<FakePushService> {
  const subscribers = new Map<string, TestSubscriber>()
  const scripted = new Map<string, { statuses: number[]; headers: Record<string, string> }>()
  const attempts = new Map<string, number>()
  const received: ReceivedPush[] = []
  const refused: string[] = []
  let origin = ''

  async function check(
    id: string,
    headers: Record<string, string | undefined>,
    body: Buffer,
  ): Promise<ReceivedPush | string> {
    const subscriber = subscribers.get(id)
    if (!subscriber) return 'unknown subscription'
    const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(headers.authorization ?? '')
    if (!match) return 'no vapid authorization'
    const [, token = '', key = ''] = match
    if (key !== expectedKey()) return 'k is not the server key'
    const claims = await verifyToken(token, key)
    if (typeof claims === 'string') return claims
    const nowSeconds = Date.now() / 1000
    if (claims.aud !== origin) return `aud ${claims.aud} is not ${origin}`
    if (claims.exp <= nowSeconds || claims.exp > nowSeconds + 24 * 3600) return 'exp out of range'
    if (!/^(mailto:|https:)/.test(claims.sub)) return 'sub is not a contact'
    if (headers['content-encoding'] !== 'aes128gcm') return 'not aes128gcm'
    if (!/^\d+$/.test(headers.ttl ?? '')) return 'no TTL'
    let plaintext: Buffer
    try {
      plaintext = decrypt(body, {
        version: 'aes128gcm',
        privateKey: subscriber.ecdh,
        authSecret: subscriber.authSecret,
      })
    } catch (error) {
      return `does not decrypt: ${(error as Error).message}`
    }
    return { subscriberId: id, headers, claims, message: JSON.parse(plaintext.toString('utf8')) }
  }

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const id = /^\/push\/([\w-]+)$/.exec(request.url ?? '')?.[1] ?? ''
      attempts.set(id, (attempts.get(id) ?? 0) + 1)
      const script = scripted.get(id)
      const status = script?.statuses.shift()
      if (status !== undefined) {
        response.writeHead(status, script?.headers ?? {})
        response.end()
        return
      }
      const headers = request.headers as Record<string, string | undefined>
      void check(id, headers, Buffer.concat(chunks)).then((outcome) => {
        if (typeof outcome === 'string') {
          refused.push(outcome)
          response.writeHead(outcome === 'unknown subscription' ? 404 : 400)
        } else {
          received.push(outcome)
          response.writeHead(201)
        }
        response.end()
      })
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  return {
    origin,
    received,
    refused,
    attemptsFor: (id) => attempts.get(id) ?? 0,
    subscriber(id) {
      const held = subscribers.get(id)
      if (held) return held
      const ecdh = createECDH('prime256v1')
      ecdh.generateKeys()
      const authSecret = randomBytes(16)
      const made: TestSubscriber = {
        id,
        endpoint: `${origin}/push/${id}`,
        keys: {
          p256dh: toBase64Url(ecdh.getPublicKey()),
          auth: toBase64Url(authSecret),
        },
        ecdh,
        authSecret,
      }
      subscribers.set(id, made)
      return made
    },
    answerWith(id, statuses, headers = {}) {
      scripted.set(id, { statuses: [...statuses], headers })
    },
    reset() {
      received.length = 0
      refused.length = 0
      scripted.clear()
      attempts.clear()
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
