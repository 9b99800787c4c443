// The browser and the two kinds of device the measurements run on.
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '../../scripts/chromium-path.mjs'
import { installAfterPaint } from './probes.mjs'
import { loopbackOnlyFlag } from './rateApis.mjs'

export async function launchBrowser() {
  const executablePath = chromiumPath()
  if (!executablePath)
    throw new Error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH)')
  return chromium.launch({ executablePath, headless: true, args: [loopbackOnlyFlag] })
}

const pageErrors = []

/** Uncaught errors of every page since the last call, oldest first. */
export function takePageErrors() {
  return pageErrors.splice(0)
}

function watched(context) {
  context.on('weberror', (webError) => pageErrors.push(webError.error().message))
  return context
}

/** A mid-size Android phone in portrait, as the end-to-end tests use. */
export async function phoneContext(browser) {
  const context = watched(
    await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      locale: 'es-VE',
      serviceWorkers: 'allow',
    }),
  )
  await context.addInitScript(installAfterPaint)
  return context
}

/** Desktop Chromium as it comes. */
export async function desktopContext(browser) {
  return watched(await browser.newContext({ locale: 'es-VE', serviceWorkers: 'allow' }))
}

/** The shown screen's button of this accessible name (the page's, where there are no tabs). */
export function shownButton(page, name) {
  return page
    .locator('[role="tabpanel"]:not([inert]), body:not(:has([role="tabpanel"]))')
    .getByRole('button', { name, exact: true })
}

/** Resolves with `promise`, or rejects after `ms` with a message naming `what`. */
export function within(ms, what, promise) {
  let timer
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms} ms`)), ms)
  })
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}
