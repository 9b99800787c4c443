// The built app as its own Node server serves it, on loopback, relaying one fake upstream for
// both rate APIs: no request of such a test is intercepted.
import {
  type NodeServerOptions,
  type RunningServer,
  startNodeServer,
} from '../../server/node/nodeServer'
import type { FakeUpstream } from '../../server/test/fakeUpstream'
import { e2eDistDir } from './e2eServer'
import { publishedAt, rateSources, rateUpstreamPaths } from './rates'

/** Starts the end-to-end build's server on a free port, with `options` over the defaults. */
export function startAppServer(
  upstream: FakeUpstream,
  options: Partial<NodeServerOptions> = {},
): Promise<RunningServer> {
  return startNodeServer({
    port: 0,
    host: '127.0.0.1',
    upstreams: { exchange: upstream.origin, p2p: upstream.origin },
    servedOverHttps: false,
    distDir: e2eDistDir,
    ...options,
  })
}

/** Has `upstream` answer every rate source with its fixture, as published at `now`. */
export function answerRatesAsPublished(upstream: FakeUpstream, now: number = Date.now()): void {
  for (const source of rateSources) {
    upstream.behave(rateUpstreamPaths[source], { body: JSON.stringify(publishedAt(source, now)) })
  }
}
