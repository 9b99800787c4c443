// Lighthouse's mobile audit (its own simulated phone and network) of the app as `npm start`
// serves it: the default build, which asks its own server, on the app's Node server, whose
// relay asks a fake upstream on loopback answering the recorded rates and history.
import { createServer } from 'node:http'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../../scripts/chromium-path.mjs'
import { startAppServer } from '../lib/appServer.mjs'
import { historyAnswer, publishedAt, rateSources } from '../lib/rateApis.mjs'
import { summarize } from '../lib/stats.mjs'

export const lighthouseCategories = ['performance', 'best-practices', 'seo']

/** The performance score's metrics, by the audit that measures each, with their units. */
export const lighthouseMetrics = [
  { audit: 'first-contentful-paint', name: 'first contentful paint', unit: 'ms' },
  { audit: 'largest-contentful-paint', name: 'largest contentful paint', unit: 'ms' },
  { audit: 'total-blocking-time', name: 'total blocking time', unit: 'ms' },
  { audit: 'speed-index', name: 'speed index', unit: 'ms' },
  { audit: 'cumulative-layout-shift', name: 'cumulative layout shift', unit: '', digits: 3 },
]

/** Both rate APIs on one loopback origin, as the relay asks them: rates just published. */
async function startFakeUpstream() {
  const sourceByPath = new Map(
    Object.entries(rateSources).map(([name, source]) => [new URL(source.url).pathname, name]),
  )
  const server = createServer((request, response) => {
    request.resume()
    const path = (request.url ?? '').split('?')[0] ?? ''
    const source = sourceByPath.get(path)
    const body = source ? publishedAt(source, Date.now()) : historyAnswer(path)
    if (body === null) response.writeHead(404).end()
    else response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body))
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

/** `servedDir` is the default build (`npm run build`'s). */
export async function measureLighthouse(servedDir, { runs }) {
  const upstream = await startFakeUpstream()
  const server = await startAppServer(servedDir, upstream.origin)
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath() ?? undefined,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  })
  try {
    const samples = []
    for (let i = 0; i < runs; i += 1) {
      const result = await lighthouse(`${server.origin}/`, {
        port: chrome.port,
        onlyCategories: lighthouseCategories,
        logLevel: 'error',
        output: 'json',
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no report')
      const failing = Object.values(lhr.audits)
        .filter(
          (a) =>
            a.score !== null &&
            a.score < 1 &&
            !['informative', 'notApplicable', 'manual'].includes(a.scoreDisplayMode),
        )
        .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`)
      samples.push({
        scores: Object.fromEntries(
          lighthouseCategories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
        ),
        // Each metric's value and its score out of 100: which one costs the points, run by run.
        metrics: Object.fromEntries(
          lighthouseMetrics.map(({ audit, digits = 0 }) => [
            audit,
            {
              value: Number((lhr.audits[audit]?.numericValue ?? Number.NaN).toFixed(digits)),
              score: Math.round((lhr.audits[audit]?.score ?? 0) * 100),
            },
          ]),
        ),
        failing,
        runtimeError: lhr.runtimeError?.message ?? null,
      })
    }
    const problems = samples.flatMap((s) => (s.runtimeError ? [s.runtimeError] : []))
    return {
      scores: Object.fromEntries(
        lighthouseCategories.map((c) => [c, summarize(samples.map((s) => s.scores[c]))]),
      ),
      metrics: Object.fromEntries(
        lighthouseMetrics.map(({ audit }) => [
          audit,
          summarize(samples.map((s) => s.metrics[audit].value).filter(Number.isFinite)),
        ]),
      ),
      failing: [...new Set(samples.flatMap((s) => s.failing))],
      runs: samples,
      problems,
    }
  } finally {
    await chrome.kill()
    await server.close()
    await upstream.close()
  }
}
