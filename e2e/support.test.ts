import type { Page } from '@playwright/test'
import { seedStore } from './support/app'
import { answerRates, fixtureBodies, rateSources, rateUrls } from './support/rates'
import { expect, test } from './support/test'

// These run on a blank page: they check the helpers, not the app.

interface FetchOutcome {
  readonly status?: number
  readonly body?: string
  readonly error?: string
}

/** What a fetch of `url` from the page gives: status and body text, or the error's name. */
function fetchFromPage(page: Page, url: string): Promise<FetchOutcome> {
  return page.evaluate(async (u): Promise<FetchOutcome> => {
    try {
      const response = await fetch(u, { headers: { Accept: 'application/json' } })
      return { status: response.status, body: await response.text() }
    } catch (error) {
      return { error: error instanceof Error ? error.name : String(error) }
    }
  }, url)
}

test.describe('the page error guard', () => {
  // Each waits until the page has reported its fault, however busy the machine: the guard has
  // heard it by then, and must fail the test at its end.
  test('fails a test on an uncaught exception', async ({ page }) => {
    test.fail()
    const reported = page.waitForEvent('pageerror')
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught')
      })
    })
    await reported
  })

  test('fails a test on an unhandled rejection', async ({ page }) => {
    test.fail()
    const reported = page.waitForEvent('pageerror')
    await page.evaluate(() => {
      void Promise.reject(new Error('unhandled'))
    })
    await reported
  })

  test('fails a test on a console error', async ({ page }) => {
    test.fail()
    const reported = page.waitForEvent('console', (message) => message.type() === 'error')
    await page.evaluate(() => console.error('something broke'))
    await reported
  })

  test.describe('with an expected console error', () => {
    test.use({ allowedConsoleErrors: [/^expected:/] })

    test('lets it through', async ({ page }) => {
      const logged = page.waitForEvent('console', (message) => message.type() === 'error')
      await page.evaluate(() => console.error('expected: no rates'))
      await logged
    })
  })

  test('accepts the browser log of failed rate requests', async ({ page }) => {
    await answerRates(page, { paralelo: { status: 404 }, eth: { fail: true } })
    // Both logs heard before the test ends, so that the guard has seen them.
    const logged: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text())
    })
    await fetchFromPage(page, rateUrls.paralelo)
    await fetchFromPage(page, rateUrls.eth)
    await expect
      .poll(() => logged.filter((text) => text.startsWith('Failed to load resource')))
      .toHaveLength(2)
  })
})

test.describe('answerRates', () => {
  test('answers every source from the fixtures by default, dated as just published', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2027-01-04T09:30:00-04:00'))
    const rates = await answerRates(page)
    const answers = new Map<string, unknown>()
    for (const source of rateSources) {
      const answer = await fetchFromPage(page, rateUrls[source])
      expect(answer.status).toBe(200)
      answers.set(source, JSON.parse(answer.body ?? 'null'))
    }
    const official = fixtureBodies.cotizaciones as readonly object[]
    expect(answers.get('cotizaciones')).toEqual(
      official.map((quote) => ({ ...quote, fechaActualizacion: '2027-01-04T00:00:00-04:00' })),
    )
    expect(answers.get('paralelo')).toEqual({
      ...(fixtureBodies.paralelo as object),
      fechaActualizacion: '2027-01-04T13:00:00.000Z',
    })
    const minuteBefore = Date.parse('2027-01-04T09:29:00-04:00') / 1000
    expect(answers.get('usdt')).toEqual({ ...(fixtureBodies.usdt as object), time: minuteBefore })
    expect(answers.get('eth')).toEqual({ ...(fixtureBodies.eth as object), time: minuteBefore })
    expect(rates.requestCount('usdt')).toBe(1)
    expect(rates.requestCount('eth')).toBe(1)
  })

  test('applies per-source overrides', async ({ page }) => {
    await answerRates(page, {
      cotizaciones: { json: [] },
      paralelo: { status: 404, json: { message: 'no' } },
      usdt: { text: 'Invalid pair' },
      eth: { fail: true },
    })
    expect(await fetchFromPage(page, rateUrls.cotizaciones)).toEqual({ status: 200, body: '[]' })
    expect(await fetchFromPage(page, rateUrls.paralelo)).toEqual({
      status: 404,
      body: '{"message":"no"}',
    })
    expect(await fetchFromPage(page, rateUrls.usdt)).toEqual({ status: 200, body: 'Invalid pair' })
    expect(await fetchFromPage(page, rateUrls.eth)).toEqual({ error: 'TypeError' })
  })

  test('delays an answer', async ({ page }) => {
    await answerRates(page, { paralelo: { delayMs: 600 } })
    const started = Date.now()
    await fetchFromPage(page, rateUrls.paralelo)
    expect(Date.now() - started).toBeGreaterThanOrEqual(600)
  })

  test('holds an answer until it is released', async ({ page }) => {
    const rates = await answerRates(page, { cotizaciones: { hold: true } })
    const pending = fetchFromPage(page, rateUrls.cotizaciones)
    let done = false
    void pending.then(() => {
      done = true
    })
    await expect.poll(() => rates.requestCount('cotizaciones')).toBe(1)
    // A request sent after it is answered while it is still held.
    expect(await fetchFromPage(page, rateUrls.paralelo)).toMatchObject({ status: 200 })
    expect(done).toBe(false)
    rates.release('cotizaciones')
    expect(await pending).toMatchObject({ status: 200 })
  })
})

test.describe('seedStore', () => {
  // A blank page of the app's origin, so that nothing but the test writes to the store.
  const blankPage = '/seed-check'
  test.beforeEach(async ({ page }) => {
    await page.route('**/seed-check', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>x</title><link rel="icon" href="data:,">',
      }),
    )
  })

  for (const { everyLoad, afterReload } of [
    { everyLoad: false, afterReload: 'written by the page' },
    { everyLoad: true, afterReload: 'seeded' },
  ]) {
    test(`with everyLoad ${everyLoad}, a reload finds "${afterReload}"`, async ({ page }) => {
      await seedStore(page, { a: 'seeded', b: 'other' }, { everyLoad })
      await page.goto(blankPage)
      expect(
        await page.evaluate(() => [localStorage.getItem('a'), localStorage.getItem('b')]),
      ).toEqual(['seeded', 'other'])
      await page.evaluate(() => localStorage.setItem('a', 'written by the page'))
      await page.reload()
      expect(await page.evaluate(() => localStorage.getItem('a'))).toBe(afterReload)
    })
  }

  test('keeps two seedings apart', async ({ page }) => {
    await seedStore(page, { first: '1' })
    await seedStore(page, { second: '2' })
    await page.goto(blankPage)
    expect(
      await page.evaluate(() => [localStorage.getItem('first'), localStorage.getItem('second')]),
    ).toEqual(['1', '2'])
  })
})
