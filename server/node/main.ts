// The Node server's entry, built to dist-server/node.mjs: `node dist-server/node.mjs` runs it
// on a built app, and `npm start` builds first when needed.
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { readSettings } from '../settings.ts'
import { StartError, startNodeServer } from './nodeServer.ts'

export { startNodeServer } from './nodeServer.ts'

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))

function fail(message: string): never {
  console.error(`monedario: ${message}`)
  process.exit(1)
}

/** Where a phone on the same network can open it, when it listens on every address. */
function reachableAddresses(host: string, port: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return []
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.internal && entry.family === 'IPv4')
    .map((entry) => `http://${entry?.address}:${port}`)
}

/** Starts the server from the environment and runs it until SIGINT or SIGTERM. */
export async function runFromEnvironment(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const read = readSettings(env)
  if (!read.ok) fail(read.error)
  const { settings } = read
  let server: Awaited<ReturnType<typeof startNodeServer>>
  try {
    server = await startNodeServer({
      ...settings,
      distDir,
      log: (line) => console.error(`monedario: ${line}`),
    })
  } catch (error) {
    if (error instanceof StartError) fail(error.message)
    throw error
  }
  console.log(`Monedario listening on ${server.url}`)
  for (const address of reachableAddresses(settings.host, new URL(server.url).port)) {
    console.log(`  on this network: ${address}`)
  }
  console.log(`  exchange API: ${settings.upstreams.exchange}`)
  console.log(`  P2P API:      ${settings.upstreams.p2p}`)
  const stop = (signal: string) => {
    console.log(`Monedario stopping (${signal})...`)
    server.close().then(() => {
      console.log('Monedario stopped')
      process.exit(0)
    })
  }
  process.once('SIGINT', () => stop('SIGINT'))
  process.once('SIGTERM', () => stop('SIGTERM'))
}

/** Whether a settings check alone should stop the start: the first invalid one, or null. */
export function settingsProblem(env: NodeJS.ProcessEnv = process.env): string | null {
  const read = readSettings(env)
  return read.ok ? null : read.error
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  void runFromEnvironment()
}
