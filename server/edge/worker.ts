// The Worker: the same server app, with the edge's cache, its static assets and its
// compression. wrangler.jsonc runs it ahead of the assets for every path.
import type { Hono } from 'hono'
import { createServerApp } from '../app.ts'
import { policyFromPage } from '../securityHeaders.ts'
import { readSettings } from '../settings.ts'
import { type AssetFetcher, assetsStaticFiles } from './assetsStaticFiles.ts'
import { edgeAnswerStore } from './edgeAnswerStore.ts'

export interface EdgeEnv {
  readonly ASSETS: AssetFetcher
  readonly EXCHANGE_API_UPSTREAM?: string
  readonly P2P_API_UPSTREAM?: string
}

type EdgeCaches = CacheStorage & { readonly default: Cache }

let app: Hono | null = null

function appFor(env: EdgeEnv, origin: string): Hono {
  if (app) return app
  const read = readSettings({
    EXCHANGE_API_UPSTREAM: env.EXCHANGE_API_UPSTREAM,
    P2P_API_UPSTREAM: env.P2P_API_UPSTREAM,
  })
  if (!read.ok) throw new Error(read.error)
  const staticFiles = assetsStaticFiles(env.ASSETS)
  let policy: Promise<string> | null = null
  const pagePolicy = () => {
    policy ??= staticFiles
      .serve(new Request(`${origin}/index.html`), '/index.html')
      .then(async (page) => policyFromPage((await page?.text()) ?? ''))
    // A failed read is tried again on the next request instead of being kept.
    policy.catch(() => {
      policy = null
    })
    return policy
  }
  app = createServerApp({
    upstreams: read.settings.upstreams,
    store: edgeAnswerStore((caches as EdgeCaches).default, origin),
    staticFiles,
    pagePolicy,
    // Workers are only reached over HTTPS.
    servedOverHttps: true,
    log: (line) => console.warn(line),
  })
  return app
}

export default {
  fetch(request: Request, env: EdgeEnv): Response | Promise<Response> {
    return appFor(env, new URL(request.url).origin).fetch(request, env)
  },
}
