// npm run bench [-- --check] [--only=bytes,startup,keys,rates,images,memory,server,push] [--runs=N]
//
// Builds the app and its floor pages, serves them on loopback, measures them in headless Chromium
// and prints the figures; writes bench/results.json. With --check, exits non-zero when a budget
// is missed or a measurement found the app misbehaving.
import { writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { startAppServer } from './lib/appServer.mjs'
import { analyseBuild } from './lib/assets.mjs'
import { desktopContext, launchBrowser, takePageErrors } from './lib/browser.mjs'
import { allSections, budgets, evaluateBudgets, keyTapLengthsMs } from './lib/budgets.mjs'
import { buildApp, buildFloor, buildPreactFloor, buildServed } from './lib/build.mjs'
import { keyPlan, plainFloorKeyPlan, typedCalculations } from './lib/keyPlan.mjs'
import { buildOwnDomFloor, buildPlainFloor } from './lib/ownDomFloor.mjs'
import { startStaticServer } from './lib/staticServer.mjs'
import { renderKeyTable, renderTable } from './lib/table.mjs'
import { cpuProbe } from './lib/throttle.mjs'
import { measureImages } from './measure/images.mjs'
import { measureKeys } from './measure/keys.mjs'
import {
  lighthouseCategories,
  lighthouseMetrics,
  measureLighthouse,
} from './measure/lighthouse.mjs'
import { measureMemory } from './measure/memory.mjs'
import { measureRates } from './measure/rates.mjs'
import { measureStartup } from './measure/startup.mjs'
import { measurePush, pushChecks, pushRows, pushSection } from './server/pushFanOut.mjs'
import { measureServer, serverChecks, serverRows, serverSection } from './server/serverLoad.mjs'

const sections = [...allSections, pushSection]

// Everything stops by itself: a run that hangs is ended here.
const overallLimitMs = 12 * 60_000

function parseArgs(argv) {
  const options = { check: false, only: sections, runs: null }
  for (const arg of argv) {
    if (arg === '--check') options.check = true
    else if (arg.startsWith('--only=')) {
      const wanted = arg.slice(7).split(',').filter(Boolean)
      const unknown = wanted.filter((s) => !sections.includes(s))
      if (unknown.length > 0) throw new Error(`Unknown section: ${unknown.join(', ')}`)
      options.only = wanted
    } else if (arg.startsWith('--runs=')) {
      const runs = Number(arg.slice(7))
      if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs takes 1 to 50')
      options.runs = runs
    } else throw new Error(`Unknown option: ${arg}`)
  }
  return options
}

/** The printed figures; a section that did not run has no rows. */
function tableRows(results) {
  const { bytes: b, startup: s, keys: k, rates: r, images: i, memory: m } = results
  const one = (label, unit, value, check) => ({ label, unit, value, check })
  const many = (label, unit, summary, check) => ({ label, unit, summary, check })
  return [
    ...(b
      ? [
          one('Start-up JS (gzip)', 'B', b.app.startup.js.gzip, 'start-up JS gzip'),
          one('Start-up JS (raw)', 'B', b.app.startup.js.raw),
          one('Start-up CSS (gzip)', 'B', b.app.startup.css.gzip),
          one('Lazy JS+CSS (gzip): capture, worker', 'B', b.app.lazy.js.gzip + b.app.lazy.css.gzip),
          one('Preact floor page JS (gzip)', 'B', b.preact.startup.js.gzip),
          one('React floor page JS (gzip)', 'B', b.floor.startup.js.gzip),
        ]
      : []),
    ...(s
      ? [
          many('Start-up, first visit', 'ms', s.app.first),
          many('Preact floor, first visit', 'ms', s.preact.first),
          many('React floor, first visit', 'ms', s.floor.first),
          many(
            'App ÷ Preact floor, first visit',
            '×',
            s.ratioToPreact.first,
            'start-up ÷ Preact floor, first visit',
          ),
          many('App ÷ React floor, first visit', '×', s.ratio.first),
          many('Start-up, repeat visit', 'ms', s.app.repeat),
          many('Preact floor, repeat visit', 'ms', s.preact.repeat),
          many('React floor, repeat visit', 'ms', s.floor.repeat),
          many(
            'App ÷ Preact floor, repeat visit',
            '×',
            s.ratioToPreact.repeat,
            'start-up ÷ Preact floor, repeat visit',
          ),
          many('App ÷ React floor, repeat visit', '×', s.ratio.repeat),
          many(
            'Bytes transferred, first visit to "1"',
            'B',
            s.firstVisitTransferredBytes,
            'bytes to "1", first visit',
          ),
          many('Preact floor, bytes to "1"', 'B', s.preactFirstVisitTransferredBytes),
        ]
      : []),
    ...(k
      ? [
          many('Key, from touch receipt, median', 'ms', k.app.fromReceipt.median),
          many('Key, from touch receipt, p95', 'ms', k.app.fromReceipt.p95),
          ...keyTapLengthsMs.flatMap((length) => {
            const at = `, ${length} ms tap`
            const r = k.byTapLength[length].ratio
            return [
              many(
                `Key ÷ own DOM floor, median${at}`,
                '×',
                r.toOwnDom,
                `key ÷ own DOM floor, median${at}`,
              ),
              many(
                `Key ÷ plain floor, median${at}`,
                '×',
                r.toPlain,
                `key ÷ plain floor, median${at}`,
              ),
              many(`Key ÷ plain floor, p95${at}`, '×', r.toPlainP95, `key ÷ plain floor, p95${at}`),
            ]
          }),
          many('Key ÷ own DOM floor, from lift, all taps', '×', k.ratio.fromLiftToOwnDom),
          many('Key ÷ plain floor, from lift, all taps', '×', k.ratio.fromLiftToPlain),
        ]
      : []),
    ...(r
      ? [
          many(`Rate wait (slowest source ${r.slowestSourceMs} ms)`, 'ms', r.waitMs, 'rate wait'),
          many('Rate wait ÷ slowest source', '×', r.ratioToSlowest),
        ]
      : []),
    ...(i
      ? [
          many('Single-rate image, phone 4×', 'ms', i.phone.single, 'single-rate image, phone'),
          many('All-rates image, phone 4×', 'ms', i.phone.all, 'all-rates image, phone'),
          many('Chart image, phone 4×', 'ms', i.phone.chart, 'chart image, phone'),
          many('Single-rate image, desktop', 'ms', i.desktop.single, 'single-rate image'),
          many('All-rates image, desktop', 'ms', i.desktop.all, 'all-rates image'),
          many('Chart image, desktop', 'ms', i.desktop.chart),
        ]
      : []),
    ...(results.lighthouse
      ? [
          ...lighthouseCategories.map((c) =>
            many(`Lighthouse ${c} (mobile)`, '', results.lighthouse.scores[c], `Lighthouse ${c}`),
          ),
          ...lighthouseMetrics.flatMap(({ audit, name, unit }) => {
            const summary = results.lighthouse.metrics?.[audit]
            return summary ? [many(`Lighthouse ${name}`, unit, summary)] : []
          }),
        ]
      : []),
    ...(m
      ? [
          many('JS heap after a session', 'MB', m.usedBytes, 'JS heap after the session'),
          many(
            'JS heap growth, 50 → 150 detail sheets',
            'MB',
            m.sheetGrowthBytes,
            'heap growth, 50 → 150 sheets',
          ),
        ]
      : []),
  ]
}

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const wants = (section) => options.only.includes(section)
  const runs = (standard) => options.runs ?? standard
  const started = performance.now()
  const results = {
    measuredAt: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model ?? null,
      node: process.version,
      // A shared machine's load changes every figure, ratios included: it is kept with them.
      loadAverageAtStart: loadavg()[0],
    },
    budgets,
    errors: [],
  }
  const step = async (section, label, work) => {
    if (!wants(section)) return
    const t = performance.now()
    process.stdout.write(`${label}... `)
    try {
      results[section] = await work()
      for (const problem of results[section]?.problems ?? [])
        results.errors.push(`${section}: ${problem}`)
      console.log(`${((performance.now() - t) / 1000).toFixed(1)} s`)
    } catch (error) {
      console.log('failed')
      results.errors.push(`${section}: ${error instanceof Error ? error.message : String(error)}`)
    }
    for (const message of new Set(takePageErrors())) {
      results.errors.push(`${section}: the page threw "${message}"`)
    }
  }

  process.stdout.write('Building the app and the floor pages... ')
  // First: the other builds set the API bases for the measurements.
  const servedDir = wants('lighthouse') ? await buildServed() : null
  const [appDir, floorDir, preactDir] = [
    await buildApp(),
    await buildFloor(),
    await buildPreactFloor(),
  ]
  console.log('done')
  await step('bytes', 'Bytes', async () => ({
    app: analyseBuild(appDir),
    preact: analyseBuild(preactDir),
    floor: analyseBuild(floorDir),
  }))

  const needsBrowser = options.only.some(
    (s) => s !== 'bytes' && s !== serverSection && s !== pushSection && s !== 'lighthouse',
  )
  const servers = []
  let browser = null
  try {
    if (needsBrowser) {
      const app = { name: 'app', server: await startStaticServer(appDir) }
      const floor = { name: 'floor', server: await startStaticServer(floorDir) }
      servers.push(app.server, floor.server)
      browser = await launchBrowser()
      results.machine.chromium = browser.version()
      const reference = await desktopContext(browser)
      try {
        const page = await reference.newPage()
        await page.goto(`${floor.server.origin}/`)
        await step('startup', "Start-up (4× CPU, slow 4G, the app's Node server)", async () => {
          const served = [
            ['app', appDir],
            ['preact', preactDir],
            ['floor', floorDir],
          ]
          const sites = {}
          for (const [name, dir] of served) {
            const server = await startAppServer(dir)
            servers.push(server)
            sites[name] = { name, server }
          }
          return measureStartup(browser, sites, {
            runs: runs(5),
            referenceCpuMs: () => cpuProbe(page),
          })
        })
      } finally {
        await reference.close()
      }
      await step('keys', 'Key latency (4× CPU, three pages interleaved)', async () => {
        const ownDomFloor = await buildOwnDomFloor(
          browser,
          app,
          appDir,
          keyPlan(typedCalculations.length),
        )
        const ownDomServer = await startStaticServer(ownDomFloor.dir)
        const plainServer = await startStaticServer(buildPlainFloor(ownDomFloor.press))
        servers.push(ownDomServer, plainServer)
        const reference = await desktopContext(browser)
        try {
          const page = await reference.newPage()
          await page.goto(`${plainServer.origin}/`)
          const keys = await measureKeys(
            browser,
            {
              app: { ...app, label: 'app', plan: keyPlan, hasRates: true },
              ownDom: {
                name: 'ownDom',
                label: 'own DOM floor',
                server: ownDomServer,
                plan: keyPlan,
              },
              plain: {
                name: 'plain',
                label: 'plain-script floor',
                server: plainServer,
                plan: plainFloorKeyPlan,
              },
            },
            { runs: runs(3), taps: 120, referencePage: page },
          )
          return { ...keys, ownDomFloor }
        } finally {
          await reference.close()
        }
      })
      await step('rates', 'Rate wait', () => measureRates(browser, app, { runs: runs(5) }))
      await step('images', 'Image time (phone 4×, desktop)', () =>
        measureImages(browser, app, { taps: 5 }),
      )
      await step('memory', 'Memory', () => measureMemory(browser, app, { runs: runs(1) }))
    }
  } finally {
    await browser?.close()
    await Promise.all(servers.map((s) => s.close()))
  }

  // With the browser closed: Lighthouse drives a Chromium of its own.
  await step('lighthouse', 'Lighthouse (mobile)', () =>
    measureLighthouse(servedDir, { runs: runs(3) }),
  )
  // Last, with the browser closed: it loads the machine on its own.
  await step(serverSection, 'Server under load (autocannon)', () => measureServer({ appDir }))
  await step(pushSection, 'Push fan-out (10,000 subscriptions)', () => measurePush())

  const checks = [
    ...evaluateBudgets(results, options.only),
    ...serverChecks(results, options.only),
    ...pushChecks(results, options.only),
  ]
  results.checks = checks
  results.durationSeconds = (performance.now() - started) / 1000
  results.machine.loadAverageAtEnd = loadavg()[0]
  writeFileSync(new URL('./results.json', import.meta.url), `${JSON.stringify(results, null, 2)}\n`)

  const rows = [...tableRows(results), ...serverRows(results), ...pushRows(results)]
  console.log(`\n${renderTable(rows, checks)}`)
  if (results.keys) console.log(`\n${renderKeyTable(results.keys)}`)
  for (const audit of results.lighthouse?.failing ?? []) console.log(`Lighthouse: ${audit}`)
  for (const [index, run] of (results.lighthouse?.runs ?? []).entries()) {
    const metrics = lighthouseMetrics.map(({ audit, name }) => {
      const { value, score } = run.metrics[audit]
      return `${name} ${value} (${score})`
    })
    console.log(
      `Lighthouse run ${index + 1}: performance ${run.scores.performance}; ${metrics.join(', ')}`,
    )
  }
  for (const error of results.errors) console.log(`! ${error}`)
  const load = `load average ${results.machine.loadAverageAtStart.toFixed(1)} → ${results.machine.loadAverageAtEnd.toFixed(1)} on ${results.machine.cpus} cores`
  console.log(
    `\n${((performance.now() - started) / 1000).toFixed(0)} s, ${load}; details in bench/results.json`,
  )

  const failed = checks.filter((c) => !c.pass)
  if (options.check && (failed.length > 0 || results.errors.length > 0)) {
    console.log(
      `Check failed: ${[...failed.map((c) => c.name), ...(results.errors.length ? ['measurement errors'] : [])].join(', ')}`,
    )
    return 1
  }
  return 0
}

const watchdog = setTimeout(() => {
  console.error(`The benchmark ran for more than ${overallLimitMs / 60_000} minutes; stopping.`)
  process.exit(2)
}, overallLimitMs)
watchdog.unref()

main().then(
  (code) => {
    process.exitCode = code
  },
  (error) => {
    console.error(error)
    process.exitCode = 1
  },
)
