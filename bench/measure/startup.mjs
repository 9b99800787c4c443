// Start-up on a cheap phone over a slow mobile network: from the navigation to the paint that
// shows "1" after a tap on the key "1", on a first visit and on a repeat visit (a new page in
// the same browser profile, so the service worker and the HTTP cache are warm). The floor page
// is measured the same way, in the same run, alternating with the app.
import { phoneContext, within } from '../lib/browser.mjs'
import { serviceWorkerState, startupProbe } from '../lib/probes.mjs'
import { answerRateApis } from '../lib/rateApis.mjs'
import { summarize } from '../lib/stats.mjs'
import { cpuProbe, phoneCpuSlowdown, slow4g, throttlePage } from '../lib/throttle.mjs'

const visitLimitMs = 45_000

async function visit(context, site, referenceCpuMs) {
  const page = await context.newPage()
  const session = await throttlePage(page, { cpu: phoneCpuSlowdown, network: slow4g })
  const apis = await answerRateApis(session)
  site.server.reset()
  try {
    await page.goto(`${site.server.origin}/`, { waitUntil: 'commit', timeout: visitLimitMs })
    const marks = await within(
      visitLimitMs,
      `Start-up of ${site.name}`,
      page.evaluate(() => window.__benchStartup),
    )
    const transferred = site.server.served().reduce((sum, r) => sum + r.bytes, 0)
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
    return { page, marks: { ...marks, firstContentfulPaint }, transferred, cpuSlowdown, apis }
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
      graceMs: 3_000,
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
        transferredBytes: first.transferred,
        cpuSlowdown: first.cpuSlowdown,
      },
      repeat: {
        ...repeat.marks,
        transferredBytes: repeat.transferred,
        cpuSlowdown: repeat.cpuSlowdown,
      },
      worker,
    }
  } finally {
    await context.close()
  }
}

/**
 * `sites`: `{ app, floor }`, each `{ name, server }`; `referenceCpuMs()` runs the CPU probe in
 * an unthrottled page.
 */
export async function measureStartup(browser, sites, { runs, referenceCpuMs }) {
  const samples = { app: [], floor: [] }
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
    for (const which of order)
      samples[which].push(await oneRun(browser, sites[which], referenceCpuMs))
  }
  const figure = (which, visitKind) => summarize(samples[which].map((s) => s[`${visitKind}Ms`]))
  const ratios = (visitKind) =>
    summarize(
      samples.app.map(
        (s, i) => s[`${visitKind}Ms`] / (samples.floor[i]?.[`${visitKind}Ms`] ?? Number.NaN),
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
  const slowdowns = [...samples.app, ...samples.floor].flatMap((s) => [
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
    floor: { first: figure('floor', 'first'), repeat: figure('floor', 'repeat') },
    ratio: { first: ratios('first'), repeat: ratios('repeat') },
    firstVisitTransferredBytes: summarize(samples.app.map((s) => s.first.transferredBytes)),
    runs: samples,
    problems,
  }
}
