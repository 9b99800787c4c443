// The push fan-out: 10,000 subscriptions sent one alert through the server's push sender to a
// push service on loopback, beside its floor (the same pushes encrypted and signed, none sent),
// each in a process of its own whose peak resident memory is kept.
import { execFile } from 'node:child_process'
import { createECDH } from 'node:crypto'
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { decrypt } from 'http_ece'
import { build } from 'vite'
import { median } from '../lib/stats.mjs'

export const pushSection = 'push'

const subscriptions = 10_000
// Five pairs: one run lasts a few seconds, so a shared machine's load moves within a run.
const runs = 5

export const pushBudgets = {
  /** Sending may cost at most half again what encrypting and signing alone do. */
  sendToFloor: 1.5,
  peakRssBytes: 256e6,
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url))
const runnerOut = fileURLToPath(new URL('../.build/push', import.meta.url))

async function buildRunner() {
  await build({
    root: repoRoot,
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      ssr: 'bench/server/pushFanOutRun.ts',
      outDir: runnerOut,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: { output: { format: 'es', entryFileNames: 'push-fanout.mjs' } },
    },
  })
  return `${runnerOut}/push-fanout.mjs`
}

/** A push service that accepts every push at once and keeps the bodies it is asked to. */
async function startPushService() {
  let received = 0
  const kept = new Map()
  const server = createServer((request, response) => {
    const chunks = []
    request.on('data', (chunk) => chunks.push(chunk))
    request.on('end', () => {
      received += 1
      if (kept.has(request.url)) kept.set(request.url, Buffer.concat(chunks))
      response.writeHead(201).end()
    })
  })
  server.keepAliveTimeout = 30_000
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    received: () => received,
    keep: (path) => kept.set(path, null),
    body: (path) => kept.get(path) ?? null,
    reset() {
      received = 0
      kept.clear()
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(resolve)
      }),
  }
}

function runOnce(runner, origin, mode) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [runner, origin, String(subscriptions), mode],
      { maxBuffer: 1 << 20, timeout: 5 * 60_000 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))),
    )
  })
}

/** Whether the sampled subscribers' pushes decrypt to the alert, as their browsers would. */
function decryptsForSamples(service, samples) {
  return samples.every((sample) => {
    const body = service.body(new URL(sample.endpoint).pathname)
    if (!body) return false
    const ecdh = createECDH('prime256v1')
    ecdh.setPrivateKey(Buffer.from(sample.privateKey, 'base64url'))
    const text = decrypt(body, {
      version: 'aes128gcm',
      privateKey: ecdh,
      authSecret: Buffer.from(sample.auth, 'base64url'),
    }).toString('utf8')
    return JSON.parse(text).kind === 'daily'
  })
}

export async function measurePush() {
  const runner = await buildRunner()
  const service = await startPushService()
  const sends = []
  const floors = []
  const problems = []
  try {
    // Interleaved, the first of each pair taking turns, so that a change in the machine's load
    // falls on both alike.
    for (let run = 0; run < runs; run++) {
      const floorFirst = run % 2 === 0
      if (floorFirst) floors.push(await runOnce(runner, service.origin, 'floor'))
      service.reset()
      for (const at of [0, Math.floor(subscriptions / 2), subscriptions - 1])
        service.keep(`/push/${at}`)
      const sent = await runOnce(runner, service.origin, 'send')
      sends.push(sent)
      if (sent.outcome.delivered !== subscriptions || service.received() !== subscriptions) {
        problems.push(`run ${run + 1} delivered ${sent.outcome.delivered} of ${subscriptions}`)
      }
      if (!decryptsForSamples(service, sent.samples)) {
        problems.push(`run ${run + 1}: a sampled push does not decrypt`)
      }
      if (!floorFirst) floors.push(await runOnce(runner, service.origin, 'floor'))
    }
  } finally {
    await service.close()
  }
  const sendMs = median(sends.map((s) => s.elapsedMs))
  const floorMs = median(floors.map((s) => s.elapsedMs))
  return {
    subscriptions,
    runs,
    sendMs,
    floorMs,
    // Taken pair by pair, as the pages' ratios are: a floor and a send run back to back meet
    // the same load, whereas two medians may come from different moments.
    sendToFloor: median(sends.map((s, i) => s.elapsedMs / floors[i].elapsedMs)),
    pushesPerSecond: subscriptions / (sendMs / 1000),
    sendSamplesMs: sends.map((s) => Math.round(s.elapsedMs)),
    floorSamplesMs: floors.map((s) => Math.round(s.elapsedMs)),
    peakRssBytes: Math.max(...sends.map((s) => s.peakRssBytes)),
    floorPeakRssBytes: Math.max(...floors.map((s) => s.peakRssBytes)),
    problems,
  }
}

export function pushChecks(results, wanted) {
  if (!wanted.includes(pushSection)) return []
  const p = results[pushSection]
  const check = (name, value, limit, unit) => {
    const measured = typeof value === 'number' && Number.isFinite(value)
    return { name, value: measured ? value : null, limit, unit, pass: measured && value <= limit }
  }
  return [
    check('push send ÷ floor', p?.sendToFloor, pushBudgets.sendToFloor, '×'),
    check('push peak RSS', p?.peakRssBytes, pushBudgets.peakRssBytes, 'MB'),
  ]
}

export function pushRows(results) {
  const p = results[pushSection]
  if (!p) return []
  const one = (label, unit, value, check) => ({ label, unit, value, check })
  const n = p.subscriptions.toLocaleString('en')
  return [
    one(`Push fan-out, ${n} subscriptions (median of ${p.runs})`, 'ms', Math.round(p.sendMs)),
    one('Floor: the same pushes encrypted and signed, none sent', 'ms', Math.round(p.floorMs)),
    one('Push fan-out ÷ floor', '×', p.sendToFloor, 'push send ÷ floor'),
    one('Pushes per second', '', Math.round(p.pushesPerSecond)),
    one('Push fan-out, peak resident memory', 'MB', p.peakRssBytes, 'push peak RSS'),
    one('Floor, peak resident memory', 'MB', p.floorPeakRssBytes),
  ]
}
