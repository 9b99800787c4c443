// `npm start` on a fresh clone, as a deployer runs it: it installs, builds and serves, relaying a
// fake upstream API on loopback; it stops cleanly, and refuses a bad setting in one line. The
// clone is of the committed HEAD: uncommitted changes are not in it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type FakeUpstream, fixtureBodies, startFakeUpstream } from '../server/test/fakeUpstream'
import { expect, test } from './support/test'

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

let clone: string
let upstream: FakeUpstream

test.beforeAll(async () => {
  clone = mkdtempSync(join(tmpdir(), 'monedario-clone-'))
  execFileSync('git', ['clone', '--quiet', repoRoot, clone])
  upstream = await startFakeUpstream()
})

test.afterAll(async () => {
  await upstream?.close()
  if (clone) rmSync(clone, { recursive: true, force: true })
})

interface Run {
  readonly child: ChildProcess
  readonly output: () => string
  readonly exited: Promise<number | null>
}

function npmStart(env: Record<string, string>): Run {
  const child = spawn('npm', ['start'], {
    cwd: clone,
    env: { ...process.env, ...env },
    // Its own process group, so that a signal reaches npm and the server alike.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, output: () => output, exited }
}

test('npm start installs, builds and serves the app and the relay, then stops on SIGTERM', async () => {
  test.setTimeout(8 * 60_000)
  const run = npmStart({
    PORT: '0',
    EXCHANGE_API_UPSTREAM: upstream.origin,
    P2P_API_UPSTREAM: upstream.origin,
  })
  try {
    await expect
      .poll(() => /listening on (http:\/\/\S+)/.exec(run.output())?.[1], {
        timeout: 7 * 60_000,
        intervals: [1000],
        message: 'npm start reaches "listening"',
      })
      .toBeTruthy()
    const url = /listening on (http:\/\/\S+)/.exec(run.output())?.[1] ?? ''
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)

    const page = await fetch(`${url}/`)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-security-policy')).toContain("connect-src 'self';")
    expect(await page.text()).toContain('<div id="root"></div>')

    const rates = await fetch(`${url}/api/exchange/v1/cotizaciones`)
    expect(rates.status).toBe(200)
    expect(await rates.text()).toBe(fixtureBodies['/v1/cotizaciones'])
    expect(upstream.countFor('/v1/cotizaciones')).toBe(1)

    // As a service manager stops it: the signal reaches npm and the server at once.
    process.kill(-(run.child.pid ?? 0), 'SIGTERM')
    await run.exited
    await expect.poll(run.output, { timeout: 10_000 }).toContain('Monedario stopped')
    await expect(fetch(`${url}/`)).rejects.toThrow()
  } finally {
    if (run.child.exitCode === null) process.kill(-(run.child.pid ?? 0), 'SIGKILL')
  }

  // Built now: a bad setting stops it at once, in one line.
  const bad = npmStart({ PORT: 'eighty' })
  expect(await bad.exited).not.toBe(0)
  const lines = bad
    .output()
    .split('\n')
    .filter((line) => line.startsWith('monedario:'))
  expect(lines).toEqual(['monedario: PORT must be a whole number from 0 to 65535, not "eighty"'])
})
