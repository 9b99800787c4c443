// What the key measurements need of a page before the first tap.
import { shownButton, within } from './browser.mjs'
import { rateSources } from './rateApis.mjs'

/** The centre of each key the plan taps, by accessible name. */
export async function keyCentres(page, plan) {
  const centres = new Map()
  for (const { name } of plan) {
    if (centres.has(name)) continue
    const box = await shownButton(page, name).boundingBox({ timeout: 30_000 })
    if (!box) throw new Error(`The key "${name}" is not on screen`)
    centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  }
  return centres
}

/** The app has every rate in, so that every amount also changes the chips. */
export async function appHasRates(page, apis) {
  await page.waitForFunction(
    () => document.querySelectorAll('button[aria-pressed]').length > 0,
    null,
    { timeout: 30_000 },
  )
  await within(
    30_000,
    'The rate answers',
    (async () => {
      const rates = () => apis.log.filter((e) => e.answeredAt !== null && e.source in rateSources)
      while (rates().length < 4) await page.waitForTimeout(50)
    })(),
  )
}

/** A few painted frames and a moment without input, so that start-up work is over. */
export async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready
    for (let i = 0; i < 3; i += 1) await globalThis.__benchAfterPaint()
  })
  await page.waitForTimeout(500)
}
