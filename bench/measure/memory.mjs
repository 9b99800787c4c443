// Memory: the JavaScript heap after a whole session (typing with results, both kinds of image
// share, every tab), measured after a forced garbage collection.
import { phoneContext, shownButton, within } from '../lib/browser.mjs'
import { keyPlan } from '../lib/keyPlan.mjs'
import { shareProbe } from '../lib/probes.mjs'
import { answerRateApis } from '../lib/rateApis.mjs'
import { shareFault } from '../lib/shareChecks.mjs'
import { summarize } from '../lib/stats.mjs'
import { openRatesTab, shareRepeatedly } from './images.mjs'

const tabs = ['Tasas', 'Historial', 'Ajustes', 'Calcular']

async function oneRun(browser, site) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(shareProbe)
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    const apis = await answerRateApis(session)
    try {
      await page.goto(`${site.server.origin}/`)
      for (const { name } of keyPlan(30)) await shownButton(page, name).tap({ timeout: 30_000 })
      const panel = await openRatesTab(page)
      const shares = [
        ...(await shareRepeatedly(page, panel, 'single', 1, 0)).map((s) => shareFault('single', s)),
        ...(await shareRepeatedly(page, panel, 'all', 1, 1)).map((s) => shareFault('all', s)),
      ]
      for (const name of tabs) {
        await page.getByRole('tab', { name, exact: true }).tap()
        await page.getByRole('tab', { name, exact: true, selected: true }).waitFor()
      }
      await within(10_000, 'Garbage collection', session.send('HeapProfiler.collectGarbage'))
      const heap = await session.send('Runtime.getHeapUsage')
      const dom = await session.send('Memory.getDOMCounters').catch(() => null)
      return {
        usedBytes: heap.usedSize,
        totalBytes: heap.totalSize,
        dom,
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
    domNodes: samples.every((s) => s.dom) ? summarize(samples.map((s) => s.dom.nodes)) : null,
    runs: samples,
    problems: [...new Set(samples.flatMap((s) => s.shareFaults))],
  }
}
