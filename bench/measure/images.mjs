// Image time: from the tap on a share button to the moment the PNG file reaches the share sheet,
// on a phone (CPU 4× slower, the phone profile) and in desktop Chromium without throttling.
// Five taps on the first row's "Compartir BCV Dólar", five on "Compartir todas" and five on the
// "Compartir" of a rate's detail sheet (its chart); the first share of each kind also loads its
// code.
import { desktopContext, phoneContext, within } from '../lib/browser.mjs'
import { shareProbe } from '../lib/probes.mjs'
import { answerRateApis } from '../lib/rateApis.mjs'
import { shareFault, shareKinds } from '../lib/shareChecks.mjs'
import { summarize } from '../lib/stats.mjs'
import { phoneCpuSlowdown, throttlePage } from '../lib/throttle.mjs'

/** The rate whose detail sheet draws the chart that is shared. */
const chartRate = 'BCV Euro'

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

/** Opens the detail sheet of `name` from the rates tab; resolves with the sheet. */
export async function openDetailSheet(page, panel, name) {
  await panel
    .getByRole('list', { name: 'Tasas' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click()
  const sheet = page.getByRole('dialog', { name })
  await sheet.getByRole('button', { name: 'Compartir', exact: true }).waitFor({ timeout: 30_000 })
  return sheet
}

/** Closes the open detail sheet and waits until it has gone. */
export async function closeDetailSheet(sheet) {
  // Pressed on the sheet itself: a key pressed while the focus is still on its opener would
  // reach no sheet.
  await sheet.press('Escape')
  await sheet.waitFor({ state: 'hidden', timeout: 30_000 })
}

/** Taps the share button of `kind` in `scope` `times` times, one at a time; returns the shares. */
export async function shareRepeatedly(page, scope, kind, times, alreadyShared) {
  const button = scope.getByRole('button', { name: shareKinds[kind].button, exact: true }).first()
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

async function oneProfile(browser, site, { taps, phone }) {
  const context = phone ? await phoneContext(browser) : await desktopContext(browser)
  try {
    await context.addInitScript(shareProbe)
    const page = await context.newPage()
    const session = phone
      ? await throttlePage(page, { cpu: phoneCpuSlowdown })
      : await context.newCDPSession(page)
    const apis = await answerRateApis(session)
    try {
      await page.goto(`${site.server.origin}/`)
      const panel = await openRatesTab(page)
      const single = await shareRepeatedly(page, panel, 'single', taps, 0)
      const all = await shareRepeatedly(page, panel, 'all', taps, taps)
      const sheet = await openDetailSheet(page, panel, chartRate)
      const chart = await shareRepeatedly(page, sheet, 'chart', taps, 2 * taps)
      const problems = [
        ...single.map((s) => shareFault('single', s)),
        ...all.map((s) => shareFault('all', s)),
        ...chart.map((s) => shareFault('chart', s)),
      ].filter((p) => p !== null)
      return {
        single: summarize(single.map((s) => s.ms)),
        all: summarize(all.map((s) => s.ms)),
        chart: summarize(chart.map((s) => s.ms)),
        firstSingleMs: single[0]?.ms ?? null,
        shares: [...single, ...all, ...chart],
        problems: [...new Set(problems)],
      }
    } finally {
      apis.stop()
    }
  } finally {
    await context.close()
  }
}

export async function measureImages(browser, site, { taps }) {
  const phone = await oneProfile(browser, site, { taps, phone: true })
  const desktop = await oneProfile(browser, site, { taps, phone: false })
  return {
    phone,
    desktop,
    problems: [
      ...phone.problems.map((p) => `phone: ${p}`),
      ...desktop.problems.map((p) => `desktop: ${p}`),
    ],
  }
}
