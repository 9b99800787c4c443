// Kept series against the clock, through the app's own Node server and fake upstream APIs on
// loopback, nothing intercepted: a copy saved "in the future" (a phone clock once set ahead) is
// asked for again, and a series that failed is asked for again when its sheet is opened.
import type { Locator, Page } from '@playwright/test'
import type { RunningServer } from '../server/node/nodeServer'
import { type FakeUpstream, fixtureBodies, startFakeUpstream } from '../server/test/fakeUpstream'
import { openTab, seedStore } from './support/app'
import { answerRatesAsPublished, startAppServer } from './support/appServer'
import { historyPaths } from './support/history'
import { expect, test } from './support/test'

let upstream: FakeUpstream
let server: RunningServer

test.beforeEach(async () => {
  upstream = await startFakeUpstream()
  answerRatesAsPublished(upstream)
  server = await startAppServer(upstream)
})

test.afterEach(async () => {
  await server?.close()
  await upstream?.close()
})

const hour = 60 * 60 * 1000

/** A kept series record, as the app writes it. */
function keptSeries(savedAt: number): string {
  return JSON.stringify({
    version: 1,
    savedAt,
    points: [
      ['2026-08-20', 700],
      ['2026-08-21', 701],
    ],
  })
}

function keptSavedAt(page: Page, key: string): Promise<number | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text).savedAt as number)
  }, key)
}

test('a BCV series saved a day ahead of the clock is asked for again, a fresh EUR one is not', async ({
  page,
}) => {
  const now = Date.now()
  await seedStore(page, {
    'mndr:series.BCV': keptSeries(now + 24 * hour),
    'mndr:series.EUR': keptSeries(now),
  })
  await page.goto(`${server.url}/`)
  // The app starts on a fresh server: room for a loaded machine.
  await expect.poll(() => upstream.countFor(historyPaths.BCV), { timeout: 15_000 }).toBe(1)
  // The answer replaced the copy from the future with one saved now: once it is there, its time
  // lies between the test's start and the moment it is read.
  await expect.poll(() => keptSavedAt(page, 'mndr:series.BCV')).toBeLessThan(now + 24 * hour)
  const savedAt = await keptSavedAt(page, 'mndr:series.BCV')
  expect(savedAt).toBeGreaterThanOrEqual(now)
  expect(savedAt).toBeLessThanOrEqual(Date.now())
  expect(upstream.countFor(historyPaths.EUR)).toBe(0)
})

async function openSheet(page: Page, name: string): Promise<Locator> {
  await page
    .getByRole('tabpanel', { name: 'Tasas' })
    .getByRole('list', { name: 'Tasas' })
    .getByRole('listitem')
    .filter({ hasText: name })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click()
  const sheet = page.getByRole('dialog', { name })
  await expect(sheet).toBeVisible()
  return sheet
}

async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.page().keyboard.press('Escape')
  await expect(sheet).toBeHidden()
}

test.describe('offline for a moment', () => {
  // The browser logs the request it could not send; the app absorbs it.
  test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] })

  test('a series that failed is asked for again when its sheet opens a minute later: loading, then the chart', async ({
    page,
    context,
  }) => {
    // Held until the sheet's loading state has been seen, then answered.
    upstream.behave(historyPaths.MON, { body: fixtureBodies[historyPaths.MON], hold: true })
    await page.goto(`${server.url}/`)
    await openTab(page, 'Tasas')
    // A first sheet loads the sheets' script while online.
    await closeSheet(await openSheet(page, 'BCV Dólar'))

    // The phone goes offline: the series cannot arrive.
    await context.setOffline(true)
    let sheet = await openSheet(page, 'Dólar paralelo')
    await expect(sheet.getByText('Sin historial por ahora')).toBeVisible()
    await closeSheet(sheet)
    await context.setOffline(false)

    // The page's clock from here on, a minute ahead (installed late: the sheets' own timers
    // before it run as they do for the user).
    await page.clock.install()
    await page.clock.fastForward(61_000)
    sheet = await openSheet(page, 'Dólar paralelo')
    await upstream.requested(historyPaths.MON, 1)
    await expect(sheet.getByRole('progressbar')).toBeVisible()
    upstream.release(historyPaths.MON)
    await expect(sheet.getByRole('img', { name: /^Dólar paralelo, últimos 30 días/ })).toBeVisible()
    expect(upstream.countFor(historyPaths.MON)).toBe(1)
  })
})
