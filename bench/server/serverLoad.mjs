// The app's own Node server under load on loopback: autocannon with 200 connections for 10 s on
// a relayed P2P rate and on the start-up script, in front of a fake P2P API that counts the
// requests reaching it. The load generator runs in a process of its own (`loadClient.mjs`).

import { fork } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants } from 'node:zlib'
import { buildServer, serverBundle } from '../../scripts/build-server.mjs'

export const serverSection = 'server'

const connections = 200
const durationSeconds = 10
// One client thread parses about 40 MB/s of answers: alone it, not the server, would set the
// figures of a 90 kB script.
const clientWorkers = 4
const p2pFreshSeconds = 30
const relayedPath = '/api/binancep2p/USDT/VES/1'

export const serverBudgets = {
  errors: 0,
  /** One upstream request per fresh window begun during the run, plus one. */
  upstreamRequests: Math.ceil(durationSeconds / p2pFreshSeconds) + 1,
  p99Ms: 50,
  /** The start-up script's p99 against a bare Node server's sending the same bytes. */
  assetP99RatioToFloor: 1.3,
}

const loadClient = fileURLToPath(new URL('./loadClient.mjs', import.meta.url))

const repo = new URL('../../', import.meta.url)

/** The fake P2P API: a fixed answer after a short think, each request counted. */
async function startCountingUpstream() {
  const body = readFileSync(new URL('fixtures/p2p-usdt.json', repo))
  let requests = 0
  const server = createServer((request, response) => {
    requests += 1
    request.resume()
    setTimeout(() => {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(body)
    }, 50)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    requests: () => requests,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

function startupScript(appDir) {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1]
  if (!src) throw new Error('no start-up script in the built page')
  return src
}

/**
 * A floor: a bare Node HTTP server sending the same bytes, with no routing, cache, headers or
 * negotiation, under the same load. What it cannot reach, the machine cannot.
 */
async function startFloor(body, headers) {
  const server = createServer((request, response) => {
    request.resume()
    response.writeHead(200, headers)
    response.end(body)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

function load(url, headers) {
  const options = { url, connections, duration: durationSeconds, headers, workers: clientWorkers }
  return new Promise((resolve, reject) => {
    const child = fork(loadClient, [JSON.stringify(options)], { stdio: 'inherit' })
    let figures = null
    child.on('message', (message) => {
      figures = message
    })
    child.on('error', reject)
    child.on('exit', (code) => {
      if (figures) resolve(figures)
      else reject(new Error(`The load generator stopped (${code}) without figures`))
    })
  })
}

/** Runs both loads against one server; `appDir` is a build of the app. */
export async function measureServer({ appDir }) {
  await buildServer()
  const { startNodeServer } = await import(new URL(serverBundle, repo).href)
  const upstream = await startCountingUpstream()
  const server = await startNodeServer({
    port: 0,
    host: '127.0.0.1',
    upstreams: { exchange: upstream.origin, p2p: upstream.origin },
    servedOverHttps: false,
    distDir: appDir,
  })
  try {
    const relay = await load(`${server.url}/api/p2p${relayedPath}`, { Accept: 'application/json' })
    const relayUpstream = upstream.requests()
    const answer = readFileSync(new URL('fixtures/p2p-usdt.json', repo))
    const relayFloorServer = await startFloor(answer, { 'Content-Type': 'application/json' })
    const relayFloor = await load(relayFloorServer.url, {}).finally(relayFloorServer.close)
    const script = startupScript(appDir)
    const asset = await load(`${server.url}${script}`, { 'Accept-Encoding': 'br, gzip' })
    const scriptBytes = brotliCompressSync(readFileSync(join(appDir, ...script.split('/'))), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    })
    const floor = await startFloor(scriptBytes, {
      'Content-Type': 'text/javascript',
      'Content-Encoding': 'br',
    })
    const assetFloor = await load(floor.url, { 'Accept-Encoding': 'br, gzip' }).finally(floor.close)
    return {
      connections,
      durationSeconds,
      relay: { path: `/api/p2p${relayedPath}`, ...relay, upstreamRequests: relayUpstream },
      asset: { path: script, ...asset },
      assetFloor,
      relayFloor,
      problems:
        upstream.requests() === relayUpstream ? [] : ['the static load reached the upstream'],
    }
  } finally {
    await server.close()
    await upstream.close()
  }
}

/** Verdicts in the shape of the other budgets. */
export function serverChecks(results, wanted) {
  if (!wanted.includes(serverSection)) return []
  const s = results[serverSection]
  const check = (name, value, limit, unit) => {
    const measured = typeof value === 'number' && Number.isFinite(value)
    return { name, value: measured ? value : null, limit, unit, pass: measured && value <= limit }
  }
  return [
    check('relay errors', s?.relay?.errors, serverBudgets.errors, ''),
    check('relay p99', s?.relay?.p99Ms, serverBudgets.p99Ms, 'ms'),
    check('upstream requests', s?.relay?.upstreamRequests, serverBudgets.upstreamRequests, ''),
    check('asset errors', s?.asset?.errors, serverBudgets.errors, ''),
    check(
      'asset p99 ÷ floor',
      s?.asset && s?.assetFloor ? s.asset.p99Ms / s.assetFloor.p99Ms : null,
      serverBudgets.assetP99RatioToFloor,
      '×',
    ),
  ]
}

/** The printed figures. */
export function serverRows(results) {
  const s = results[serverSection]
  if (!s) return []
  const one = (label, unit, value, check) => ({ label, unit, value, check })
  const label = `${s.connections} connections, ${s.durationSeconds} s`
  return [
    one(`Relayed P2P rate, requests/s (${label})`, '', Math.round(s.relay.requestsPerSecond)),
    one('Relayed P2P rate, p50', 'ms', s.relay.p50Ms),
    one('Relayed P2P rate, p99', 'ms', s.relay.p99Ms, 'relay p99'),
    one('Relayed P2P rate, errors', '', s.relay.errors, 'relay errors'),
    one('Relayed P2P rate, upstream requests', '', s.relay.upstreamRequests, 'upstream requests'),
    one(
      'Floor: bare Node server, same answer, req/s',
      '',
      Math.round(s.relayFloor.requestsPerSecond),
    ),
    one('Floor: bare Node server, same answer, p99', 'ms', s.relayFloor.p99Ms),
    one(`Start-up script (br), requests/s (${label})`, '', Math.round(s.asset.requestsPerSecond)),
    one('Start-up script, p50', 'ms', s.asset.p50Ms),
    one('Start-up script, p99', 'ms', s.asset.p99Ms),
    one('Start-up script, errors', '', s.asset.errors, 'asset errors'),
    one(
      'Floor: bare Node server, same bytes, req/s',
      '',
      Math.round(s.assetFloor.requestsPerSecond),
    ),
    one('Floor: bare Node server, same bytes, p99', 'ms', s.assetFloor.p99Ms),
    one(
      'Start-up script p99 ÷ floor',
      '×',
      s.asset.p99Ms / s.assetFloor.p99Ms,
      'asset p99 ÷ floor',
    ),
  ]
}
