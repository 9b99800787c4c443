// The app's own DOM floor: the calculator's DOM as the app draws it after start-up, saved as a
// page with none of the app's scripts, and a few lines of plain script that set, on each tap,
// the texts and attributes the app itself changed for that tap. Layout, style and paint of the
// app's DOM are paid by both; what the app pays above it is its own script.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { phoneContext, shownButton } from './browser.mjs'
import { appHasRates, settled } from './keyPages.mjs'
import { domRecorder } from './probes.mjs'
import { answerRateApis } from './rateApis.mjs'

export const ownDomOut = fileURLToPath(new URL('../.build/own-dom', import.meta.url))
const driver = fileURLToPath(new URL('../own-dom-floor/drive.js', import.meta.url))

/** JSON that may sit inside a script element. */
function scriptSafe(value) {
  return JSON.stringify(value).replaceAll('<', '\\u003c')
}

/**
 * Types `plan` (one cycle, ending where it began) into the app served at `site`, records what
 * each key changed on the shown screen, and writes the floor page with the app's styles and
 * fonts into `ownDomOut`. Resolves with the directory.
 */
export async function buildOwnDomFloor(browser, site, appDir, plan) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const apis = await answerRateApis(await context.newCDPSession(page))
    try {
      await page.goto(`${site.server.origin}/`)
      await appHasRates(page, apis)
      await settled(page)
      await page.evaluate(domRecorder)
      await page.evaluate(() => window.__benchDom.take())
      for (const { name, expected } of plan) {
        await shownButton(page, name).tap()
        await page.getByRole('status', { name: expected, exact: true }).waitFor()
        await settled(page)
        await page.evaluate(() => window.__benchDom.take())
      }
      const steps = await page.evaluate(() => window.__benchDom.changes())
      const empty = steps.findIndex((changes) => changes.length === 0)
      if (empty >= 0) throw new Error(`The key "${plan[empty]?.key}" changed nothing to record`)
      const marked = [...new Set(steps.flatMap((changes) => changes.map(([i]) => i)))]
      const html = await page.evaluate((indexes) => window.__benchDom.mark(indexes), marked)
      const scripts =
        `<script type="application/json" id="own-dom-steps">${scriptSafe({ steps })}</script>` +
        '<script src="/drive.js"></script>'
      rmSync(ownDomOut, { recursive: true, force: true })
      mkdirSync(ownDomOut, { recursive: true })
      for (const folder of ['assets', 'icons'])
        cpSync(join(appDir, folder), join(ownDomOut, folder), { recursive: true })
      writeFileSync(join(ownDomOut, 'index.html'), html.replace('</body>', `${scripts}</body>`))
      writeFileSync(join(ownDomOut, 'drive.js'), readFileSync(driver))
      return { dir: ownDomOut, steps: steps.length, changesPerStep: steps.map((c) => c.length) }
    } finally {
      apis.stop()
    }
  } finally {
    await context.close()
  }
}
