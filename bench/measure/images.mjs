// Image time: from the tap on a share button of the rates tab to the moment the PNG file
// reaches the share sheet, in desktop Chromium without throttling. Five taps of each kind;
// the first single-rate share also loads the capture library.
import { desktopContext, within } from '../lib/browser.mjs'
import { shareProbe } from '../lib/probes.mjs'
import { answerRateApis } from '../lib/rateApis.mjs'
import { shareFault, shareKinds } from '../lib/shareChecks.mjs'
import { summarize } from '../lib/stats.mjs'

/** Opens the rates tab and waits until its share buttons can be used. */
export async function openRatesTab(page) {
  await page.getByRole('tab', { name: 'Tasas', exact: true }).click()
  const panel = page.locator('[role="tabpanel"]:not([inert])')
  await panel
    .getByRole('button', { name: 'Compartir todas', exact: true })
    .and(page.locator(':enabled'))
    .waitFor({
      timeout: 30_000,
    })
  return panel
}

/** Taps the share button of `kind` `times` times, one share at a time; returns the shares. */
export async function shareRepeatedly(page, panel, kind, times, alreadyShared) {
  const button = panel.getByRole('button', { name: shareKinds[kind].button, exact: true }).first()
  for (let i = 1; i <= times; i += 1) {
    await button.click()
    await within(
      30_000,
      `Share ${i} (${kind})`,
      page.evaluate(([count]) => window.__benchShares.waitFor(count, 25_000), [alreadyShared + i]),
    )
  }
  const all = await page.evaluate(() => window.__benchShares.shares)
  return all.slice(alreadyShared, alreadyShared + times)
}

export async function measureImages(browser, site, { taps }) {
  const context = await desktopContext(browser)
  try {
    await context.addInitScript(shareProbe)
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    const apis = await answerRateApis(session)
    try {
      await page.goto(`${site.server.origin}/`)
      const panel = await openRatesTab(page)
      const single = await shareRepeatedly(page, panel, 'single', taps, 0)
      const all = await shareRepeatedly(page, panel, 'all', taps, taps)
      const problems = [
        ...single.map((s) => shareFault('single', s)),
        ...all.map((s) => shareFault('all', s)),
      ].filter((p) => p !== null)
      return {
        single: summarize(single.map((s) => s.ms)),
        all: summarize(all.map((s) => s.ms)),
        firstSingleMs: single[0]?.ms ?? null,
        shares: [...single, ...all],
        problems: [...new Set(problems)],
      }
    } finally {
      apis.stop()
    }
  } finally {
    await context.close()
  }
}
