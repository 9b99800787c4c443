// Start-up on a cheap phone over a slow mobile network: from the navigation to the paint that
// shows "1" after a tap on the key "1", on a first visit and on a repeat visit (a new page in
// the same browser profile, so the service worker and the HTTP cache are warm). Every page is
// served by the app's own Node server, with its compression and caching. The floor pages, a
// bare Preact page and a bare React one, are measured the same way, in the same run, in turn
// with the app.
import { phoneContext, within } from '../lib/browser.mjs'
import { serviceWorkerState, startupProbe } from '../lib/probes.mjs'
import { answerRateApis } from '../lib/rateApis.mjs'
import { summarize } from '../lib/stats.mjs'
import { cpuProbe, phoneCpuSlowdown, slow4g, throttlePage } from '../lib/throttle.mjs'

const visitLimitMs = 45_000

/**
 * Counts the bytes the page receives from `origin` (headers and bodies, compressed, as on the
 * wire). `startedSoFar()` notes the requests begun until now; `settledTotal(ids)` waits until
 * each of them has finished or failed and answers their sum and each one's bytes by path.
 */
function transferCounter(session, origin) {
  const ours = new Set()
  const paths = new Map()
  const bytes = new Map()
  const waiting = []
  const settle = (id, size) => {
    if (!ours.has(id)) return
    bytes.set(id, size)
    for (const w of waiting.splice(0)) w()
  }
  session.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(`${origin}/`)) return
    ours.add(e.requestId)
    paths.set(e.requestId, e.request.url.slice(origin.length))
  })
  session.on('Network.loadingFinished', (e) => settle(e.requestId, e.encodedDataLength))
  session.on('Network.loadingFailed', (e) => settle(e.requestId, 0))
  return {
    startedSoFar: () => [...ours],
    settledTotal: async (ids) => {
      while (!ids.every((id) => bytes.has(id))) {
        await new Promise((resolve) => waiting.push(resolve))
      }
      const byPath = ids.map((id) => ({ path: paths.get(id), bytes: bytes.get(id) ?? 0 }))
      return { total: byPath.reduce((sum, { bytes }) => sum + bytes, 0), byPath }
    },
  }
}

async function visit(context, site, referenceCpuMs) {
  const page = await context.newPage()
  const session = await throttlePage(page, { cpu: phoneCpuSlowdown, network: slow4g })
  const transfer = transferCounter(session, site.server.origin)
  const apis = await answerRateApis(session)
  try {
    await page.goto(`${site.server.origin}/`, { waitUntil: 'commit', timeout: visitLimitMs })
    const marks = await within(
      visitLimitMs,
      `Start-up of ${site.name}`,
      page.evaluate(() => window.__benchStartup),
    )
    // Every request begun before "1" showed, fonts included, counted whole when it ends.
    const begun = transfer.startedSoFar()
    const transferred = await within(
      visitLimitMs,
      `The start-up requests of ${site.name}`,
      transfer.settledTotal(begun),
    )
    const requests = begun.length
    // The same work in this page and, at once, in an unthrottled one: their ratio shows the
    // throttle whatever else the machine is doing.
    const before = await referenceCpuMs()
    const inPage = [await cpuProbe(page), await cpuProbe(page)]
    const after = await referenceCpuMs()
    const cpuSlowdown = (inPage[0] + inPage[1]) / 2 / Math.min(before, after)
    // Paint entries arrive after the frame is shown, so they are read last.
    const firstContentfulPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    )
    return {
      page,
      marks: { ...marks, firstContentfulPaint },
      transferred,
      requests,
      cpuSlowdown,
      apis,
    }
  } catch (error) {
    apis.stop()
    await page.close()
    throw error
  }
}

async function oneRun(browser, site, referenceCpuMs) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(startupProbe, visitLimitMs)
    const first = await visit(context, site, referenceCpuMs)
    const worker = await first.page.evaluate(serviceWorkerState, {
      limitMs: 30_000,
      // The app registers its worker once the page has settled (loaded, an idle moment, and
      // the registration's own chunks fetched on the slow line), not at the load event.
      graceMs: 10_000,
    })
    first.apis.stop()
    await first.page.close()
    const repeat = await visit(context, site, referenceCpuMs)
    repeat.apis.stop()
    await repeat.page.close()
    return {
      firstMs: first.marks.shownAt,
      repeatMs: repeat.marks.shownAt,
      first: {
        ...first.marks,
        transferredBytes: first.transferred.total,
        transferredByPath: first.transferred.byPath,
        requests: first.requests,
        cpuSlowdown: first.cpuSlowdown,
      },
      repeat: {
        ...repeat.marks,
        transferredBytes: repeat.transferred.total,
        cpuSlowdown: repeat.cpuSlowdown,
      },
      worker,
    }
  } finally {
    await context.close()
  }
}

const pages = ['app', 'preact', 'floor']

/**
 * `sites`: `{ app, preact, floor }` (the React floor), each `{ name, server: { origin } }`;
 * `referenceCpuMs()` runs the CPU probe in an unthrottled page.
 */
export async function measureStartup(browser, sites, { runs, referenceCpuMs }) {
  const samples = { app: [], preact: [], floor: [] }
  for (let i = 0; i < runs; i += 1) {
    // Each page goes first in turn.
    const order = pages.map((_, k) => pages[(k + i) % pages.length] ?? 'app')
    for (const which of order)
      samples[which].push(await oneRun(browser, sites[which], referenceCpuMs))
  }
  const figure = (which, visitKind) => summarize(samples[which].map((s) => s[`${visitKind}Ms`]))
  const ratiosTo = (floor, visitKind) =>
    summarize(
      samples.app.map(
        (s, i) => s[`${visitKind}Ms`] / (samples[floor][i]?.[`${visitKind}Ms`] ?? Number.NaN),
      ),
    )
  const problems = []
  const appWorker = samples.app.map((s) => s.worker)
  if (!appWorker.every((w) => w === 'active')) {
    problems.push(
      `The app's service worker was not active after the first visit (${appWorker.join(', ')})`,
    )
  }
  if (!samples.app.every((s) => s.repeat.controlled)) {
    problems.push('The repeat visit of the app was not served by its service worker')
  }
  const slowdowns = [...samples.app, ...samples.preact, ...samples.floor].flatMap((s) => [
    s.first.cpuSlowdown,
    s.repeat.cpuSlowdown,
  ])
  const slowdown = summarize(slowdowns)
  // Without the throttle a page runs the probe at the reference's speed (about 1×); the shared
  // machine spreads throttled pages between about 2× and 4.5×.
  const unthrottled = slowdowns.filter((x) => x < 1.5).length
  if (unthrottled > 0) {
    problems.push(
      `${unthrottled} pages ran without the CPU throttle (slowdown ${slowdown.min.toFixed(1)}×)`,
    )
  }
  return {
    conditions: { cpuSlowdown: phoneCpuSlowdown, network: slow4g, measuredCpuSlowdown: slowdown },
    app: { first: figure('app', 'first'), repeat: figure('app', 'repeat') },
    preact: { first: figure('preact', 'first'), repeat: figure('preact', 'repeat') },
    floor: { first: figure('floor', 'first'), repeat: figure('floor', 'repeat') },
    ratioToPreact: { first: ratiosTo('preact', 'first'), repeat: ratiosTo('preact', 'repeat') },
    ratio: { first: ratiosTo('floor', 'first'), repeat: ratiosTo('floor', 'repeat') },
    firstVisitTransferredBytes: summarize(samples.app.map((s) => s.first.transferredBytes)),
    preactFirstVisitTransferredBytes: summarize(
      samples.preact.map((s) => s.first.transferredBytes),
    ),
    runs: samples,
    problems,
  }
}
