// Key latency on a cheap phone: 200 taps on the keypad, each timed from its input event to the
// paint that shows its outcome (display and chips), with the CPU throttled. A tap is a finger
// that rests on the key for a moment and lifts, as on a phone; the keypad acts on the lift
// (click), so the time runs from the lift. The floor page's one key is measured the same way.
import { phoneContext, shownButton, within } from '../lib/browser.mjs'
import { floorKeyPlan, keyPlan } from '../lib/keyPlan.mjs'
import { keyLatencyProbe } from '../lib/probes.mjs'
import { answerRateApis } from '../lib/rateApis.mjs'
import { quantile, summarize } from '../lib/stats.mjs'
import { phoneCpuSlowdown, throttlePage } from '../lib/throttle.mjs'

/** How long a finger rests on a key: a quick tap. */
export const fingerDownMs = 50

/** A touch that goes down at (x, y), rests and lifts, through the browser's own input path. */
async function fingerTap(session, page, { x, y }) {
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1, radiusX: 6, radiusY: 6, force: 1 }],
  })
  await page.waitForTimeout(fingerDownMs)
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function oneRun(browser, site, plan) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const session = await throttlePage(page, { cpu: phoneCpuSlowdown })
    const apis = await answerRateApis(session)
    try {
      await page.goto(`${site.server.origin}/`)
      const boxes = new Map()
      for (const { name } of plan) {
        if (boxes.has(name)) continue
        const box = await shownButton(page, name).boundingBox({ timeout: 30_000 })
        if (!box) throw new Error(`The key "${name}" is not on screen`)
        boxes.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
      }
      if (site.name === 'app') {
        // The rates must be in, so that every amount also changes the chips.
        await page.waitForFunction(
          () => document.querySelectorAll('button[aria-pressed]').length > 0,
          null,
          {
            timeout: 30_000,
          },
        )
        await within(
          30_000,
          'The rate answers',
          (async () => {
            while (apis.log.filter((e) => e.answeredAt !== null).length < 4)
              await page.waitForTimeout(50)
          })(),
        )
      }
      await page.evaluate(keyLatencyProbe, { quietFrames: 2, frameLimit: 40 })
      const taps = []
      for (let i = 0; i < plan.length; i += 1) {
        const step = plan[i]
        const at = step && boxes.get(step.name)
        if (!step || !at) throw new Error(`No key for step ${i}`)
        await fingerTap(session, page, at)
        const result = await page.evaluate((index) => window.__benchKeys.result(index), i)
        taps.push({ ...result, expected: step.expected })
      }
      return taps
    } finally {
      apis.stop()
    }
  } finally {
    await context.close()
  }
}

function latencyFigures(taps) {
  const latencies = taps.map((t) => t.latencyMs).filter((ms) => ms !== null)
  const updates = taps.map((t) => t.updateMs).filter((ms) => ms !== null)
  const fromClick = taps.map((t) => t.fromClickMs).filter((ms) => ms !== null)
  return {
    taps: taps.length,
    median: latencies.length ? quantile(latencies, 0.5) : Number.NaN,
    p95: latencies.length ? quantile(latencies, 0.95) : Number.NaN,
    max: latencies.length ? Math.max(...latencies) : Number.NaN,
    updateMedian: updates.length ? quantile(updates, 0.5) : Number.NaN,
    fromClickMedian: fromClick.length ? quantile(fromClick, 0.5) : Number.NaN,
    fromClickP95: fromClick.length ? quantile(fromClick, 0.95) : Number.NaN,
    slowest: [...taps].sort((a, b) => (b.latencyMs ?? 0) - (a.latencyMs ?? 0)).slice(0, 5),
  }
}

function faults(taps) {
  const problems = []
  const wrong = taps.filter((t) => t.display !== t.expected)
  if (wrong.length > 0) {
    const w = wrong[0]
    problems.push(
      `${wrong.length} taps left a wrong display (first: "${w?.key}" showed "${w?.display}", not "${w?.expected}")`,
    )
  }
  const unseen = taps.filter((t) => t.latencyMs === null)
  if (unseen.length > 0) problems.push(`${unseen.length} taps changed nothing on screen`)
  return problems
}

/** The app's keypad, and the floor page's one key as the reference, alternating. */
export async function measureKeys(browser, sites, { runs, keys, floorKeys }) {
  const app = []
  const floor = []
  const problems = []
  for (let i = 0; i < runs; i += 1) {
    const appTaps = await oneRun(browser, sites.app, keyPlan(keys))
    const floorTaps = await oneRun(browser, sites.floor, floorKeyPlan(floorKeys))
    problems.push(...faults(appTaps), ...faults(floorTaps).map((p) => `floor page: ${p}`))
    app.push(latencyFigures(appTaps))
    floor.push(latencyFigures(floorTaps))
  }
  return {
    conditions: {
      cpuSlowdown: phoneCpuSlowdown,
      keysPerRun: keys,
      floorKeysPerRun: floorKeys,
      fingerDownMs,
    },
    median: summarize(app.map((r) => r.median)),
    p95: summarize(app.map((r) => r.p95)),
    updateMedian: summarize(app.map((r) => r.updateMedian)),
    fromClick: {
      median: summarize(app.map((r) => r.fromClickMedian)),
      p95: summarize(app.map((r) => r.fromClickP95)),
    },
    floor: {
      median: summarize(floor.map((r) => r.median)),
      p95: summarize(floor.map((r) => r.p95)),
      fromClickP95: summarize(floor.map((r) => r.fromClickP95)),
    },
    runs: { app, floor },
    problems: [...new Set(problems)],
  }
}
