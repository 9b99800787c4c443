// Memory: the JavaScript heap after a whole session (typing with results, the three kinds of
// image share, every tab), and its growth over many openings of a rate's detail sheet: read
// after 50 and after 150 open-and-close cycles, each time after a forced garbage collection.
import { phoneContext, shownButton, within } from '../lib/browser.mjs'
import { keyPlan } from '../lib/keyPlan.mjs'
import { shareProbe } from '../lib/probes.mjs'
import { answerRateApis } from '../lib/rateApis.mjs'
import { shareFault } from '../lib/shareChecks.mjs'
import { summarize } from '../lib/stats.mjs'
import { closeDetailSheet, openDetailSheet, openRatesTab, shareRepeatedly } from './images.mjs'

const tabs = ['Tasas', 'Historial', 'Ajustes', 'Calcular']
const sessionTaps = 200
export const sheetCycles = Object.freeze({ first: 50, last: 150 })
const sheetRate = 'BCV Dólar'

async function heapAfterCollection(session) {
  await within(10_000, 'Garbage collection', session.send('HeapProfiler.collectGarbage'))
  return session.send('Runtime.getHeapUsage')
}

async function oneRun(browser, site) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(shareProbe)
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    const apis = await answerRateApis(session)
    try {
      await page.goto(`${site.server.origin}/`)
      for (const { name } of keyPlan(sessionTaps))
        await shownButton(page, name).tap({ timeout: 30_000 })
      const panel = await openRatesTab(page)
      const shares = [
        ...(await shareRepeatedly(page, panel, 'single', 1, 0)).map((s) => shareFault('single', s)),
        ...(await shareRepeatedly(page, panel, 'all', 1, 1)).map((s) => shareFault('all', s)),
      ]
      const chartSheet = await openDetailSheet(page, panel, sheetRate)
      shares.push(
        ...(await shareRepeatedly(page, chartSheet, 'chart', 1, 2)).map((s) =>
          shareFault('chart', s),
        ),
      )
      await closeDetailSheet(chartSheet)
      for (const name of tabs) {
        await page.getByRole('tab', { name, exact: true }).tap()
        await page.getByRole('tab', { name, exact: true, selected: true }).waitFor()
      }
      const heap = await heapAfterCollection(session)
      const dom = await session.send('Memory.getDOMCounters').catch(() => null)
      const rates = await openRatesTab(page)
      const afterCycles = {}
      for (let cycle = 1; cycle <= sheetCycles.last; cycle += 1) {
        await closeDetailSheet(await openDetailSheet(page, rates, sheetRate))
        if (cycle === sheetCycles.first || cycle === sheetCycles.last)
          afterCycles[cycle] = (await heapAfterCollection(session)).usedSize
      }
      return {
        usedBytes: heap.usedSize,
        totalBytes: heap.totalSize,
        dom,
        sheetGrowthBytes: afterCycles[sheetCycles.last] - afterCycles[sheetCycles.first],
        afterCycles,
        shareFaults: shares.filter(Boolean),
      }
    } finally {
      apis.stop()
    }
  } finally {
    await context.close()
  }
}

export async function measureMemory(browser, site, { runs }) {
  const samples = []
  for (let i = 0; i < runs; i += 1) samples.push(await oneRun(browser, site))
  return {
    usedBytes: summarize(samples.map((s) => s.usedBytes)),
    totalBytes: summarize(samples.map((s) => s.totalBytes)),
    sheetGrowthBytes: summarize(samples.map((s) => s.sheetGrowthBytes)),
    domNodes: samples.every((s) => s.dom) ? summarize(samples.map((s) => s.dom.nodes)) : null,
    runs: samples,
    problems: [...new Set(samples.flatMap((s) => s.shareFaults))],
  }
}
