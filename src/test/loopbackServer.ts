// A real HTTP server on loopback for the tests of what talks to the network. Answers it delays
// run through `later`, so closing the server also drops the ones still waiting.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export type Later = (ms: number, action: () => void) => void

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>". */
  readonly base: string
  close(): Promise<void>
}

export async function listenOnLoopback(
  handle: (request: IncomingMessage, response: ServerResponse, later: Later) => void,
): Promise<LoopbackServer> {
  const timers = new Set<NodeJS.Timeout>()
  const later: Later = (ms, action) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, ms)
    timers.add(timer)
  }
  const server = createServer((request, response) => handle(request, response, later))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      for (const timer of timers) clearTimeout(timer)
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    },
  }
}
