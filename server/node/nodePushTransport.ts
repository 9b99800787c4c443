// Pushes from Node through undici's client on kept-alive connections: about half the work per
// request of node:http, itself half of fetch's, which counts when one alert goes to thousands
// of subscriptions and the main thread also runs their encryption.
import type { Agent } from 'undici'
import type { PushTransport } from '../push/pushSender.ts'

const timeoutMs = 15_000

export function nodePushTransport(connectionsPerService = 50): PushTransport {
  // Loaded at the first push: the client's 20 MB or so stay out of a server that sends none.
  let agent: Promise<Agent> | null = null
  const loaded = () => {
    agent ??= import('undici').then(
      (undici) =>
        new undici.Agent({
          connections: connectionsPerService,
          connectTimeout: timeoutMs,
          headersTimeout: timeoutMs,
          bodyTimeout: timeoutMs,
        }),
    )
    return agent
  }
  return async (built) => {
    const url = new URL(built.endpoint)
    // No redirect is followed: a push service answers, it does not send elsewhere.
    const answer = await (await loaded()).request({
      origin: url.origin,
      path: `${url.pathname}${url.search}`,
      method: 'POST',
      headers: built.headers,
      body: built.body,
    })
    // The body is never used; reading it frees the connection for the next push.
    await answer.body.dump()
    const retryAfter = answer.headers['retry-after']
    return {
      status: answer.statusCode,
      retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
    }
  }
}
