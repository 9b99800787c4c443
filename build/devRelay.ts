import { getRequestListener } from '@hono/node-server'
import type { Plugin } from 'vite'
import { createServerApp } from '../server/app.ts'
import { memoryAnswerStore } from '../server/relay/answerStore.ts'
import { readSettings } from '../server/settings.ts'
import { contentSecurityPolicy } from './contentSecurityPolicy.ts'

/**
 * The server's relay under /api/ of the development server, so that `npm run dev` gets its rates
 * as the built app does. The upstreams are the server's settings (EXCHANGE_API_UPSTREAM,
 * P2P_API_UPSTREAM); the development server serves everything else itself.
 */
export function devRelayPlugin(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Plugin {
  return {
    name: 'monedario:dev-relay',
    apply: 'serve',
    configureServer(server) {
      const read = readSettings({
        EXCHANGE_API_UPSTREAM: env.EXCHANGE_API_UPSTREAM,
        P2P_API_UPSTREAM: env.P2P_API_UPSTREAM,
      })
      if (!read.ok) throw new Error(read.error)
      const app = createServerApp({
        upstreams: read.settings.upstreams,
        store: memoryAnswerStore(),
        staticFiles: { serve: async () => null },
        pagePolicy: async () => contentSecurityPolicy([]),
        servedOverHttps: false,
        log: (line) => server.config.logger.warn(`relay: ${line}`),
      })
      const relay = getRequestListener(app.fetch)
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith('/api/')) void relay(request, response)
        else next()
      })
    },
  }
}
