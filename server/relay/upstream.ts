import { realTimer, type StartTimer } from '../../src/platform/timer.ts'
import { answerRuleBroken } from '../../src/retrieval/publishedAnswers.ts'
import type { RelayRoute } from './routes.ts'

/** Below the app's own 5 s, so that a slow API still leaves time for a stale answer. */
export const upstreamTimeoutMs = 4000

/** The longest history series is about 110 kB; anything near this is not an answer. */
export const maxUpstreamBytes = 1024 * 1024

export const invalidPairText = 'Invalid pair'

/** An answer that may be passed on and kept. */
export interface GoodBody {
  readonly body: string
  readonly contentType: string
}

export type UpstreamResult =
  { readonly ok: true; readonly answer: GoodBody } | { readonly ok: false; readonly reason: string }

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>

export interface UpstreamOptions {
  readonly timeoutMs?: number
  readonly maxBytes?: number
  readonly fetchFunction?: FetchFunction
  /** Starts the time-out; the real timer unless a test fires its own. */
  readonly startTimer?: StartTimer
}

const jsonType = 'application/json; charset=utf-8'
const textType = 'text/plain; charset=utf-8'

/**
 * The body as the relay passes it on and keeps: a JSON answer of the route's published shape
 * (as the app judges it), or, where the route allows it, the P2P API's plain "Invalid pair",
 * which the app reads as "no rate". Otherwise the reason it is refused.
 */
export function acceptableBody(route: RelayRoute, body: string): UpstreamResult {
  let decoded: unknown
  try {
    decoded = JSON.parse(body)
  } catch {
    if (route.acceptsInvalidPair && body.trim() === invalidPairText) {
      return { ok: true, answer: { body, contentType: textType } }
    }
    return { ok: false, reason: 'a body that is not JSON' }
  }
  const rule = answerRuleBroken(route.answerKind, decoded)
  if (rule !== null) return { ok: false, reason: `a body out of shape (${rule})` }
  return { ok: true, answer: { body, contentType: jsonType } }
}

class BodyTooLarge extends Error {}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN)
  if (declared > maxBytes) {
    await response.body?.cancel()
    throw new BodyTooLarge()
  }
  if (!response.body) return new Uint8Array()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      await reader.cancel()
      throw new BodyTooLarge()
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(total)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return bytes
}

/**
 * One GET of a route's upstream path, with nothing of the client's request in it. The whole
 * answer, body included, must arrive within the time-out and under the size cap.
 */
export async function fetchUpstream(
  origin: string,
  route: RelayRoute,
  options: UpstreamOptions = {},
): Promise<UpstreamResult> {
  const timeoutMs = options.timeoutMs ?? upstreamTimeoutMs
  const maxBytes = options.maxBytes ?? maxUpstreamBytes
  const fetchFunction = options.fetchFunction ?? ((url, init) => fetch(url, init))
  const abort = new AbortController()
  let timedOut = false
  const cancelTimer = (options.startTimer ?? realTimer)(timeoutMs, () => {
    timedOut = true
    abort.abort()
  })
  try {
    const response = await fetchFunction(`${origin}${route.upstreamPath}`, {
      method: 'GET',
      // An uncompressed body: a cache that ignored Vary once served broken bodies this way.
      headers: { Accept: 'application/json', 'Accept-Encoding': 'identity' },
      redirect: 'manual',
      signal: abort.signal,
    })
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {})
      return { ok: false, reason: `status ${response.status}` }
    }
    const bytes = await readCapped(response, maxBytes)
    let text: string
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    } catch {
      return { ok: false, reason: 'a body that is not UTF-8 text' }
    }
    return acceptableBody(route, text)
  } catch (error) {
    if (timedOut) return { ok: false, reason: `no complete answer within ${timeoutMs} ms` }
    if (error instanceof BodyTooLarge) return { ok: false, reason: `a body over ${maxBytes} bytes` }
    return {
      ok: false,
      reason: `network error (${error instanceof Error ? error.message : error})`,
    }
  } finally {
    cancelTimer()
  }
}
