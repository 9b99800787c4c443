// The rates tab as a user meets it: the five rates, and sharing one rate or all of them as a
// PNG, with both rate APIs answered from the fixtures and the share sheet stubbed.

import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { nf } from '../src/currency/numberFormat'
import { openTab } from './support/app'
import { answerRates, fixtureRates } from './support/rates'
import { argbAt, closeColour, decodePng } from './support/shareStub'
import { expect, test } from './support/test'

// A 3240-wide PNG takes a few seconds to draw and encode on a busy machine.
const imageLimitMs = 20_000

/**
 * Months count from 0, so this is 5 March 2025, 09:41:07.123 in local time. The odd milliseconds
 * matter: the file name carries the full value of getTime(), and a name rounded to seconds would
 * not match.
 */
const shareTime = new Date(2025, 2, 5, 9, 41, 7, 123)

function ratesPanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Tasas' })
}

function rows(page: Page): Locator {
  return ratesPanel(page).getByRole('list', { name: 'Tasas' }).getByRole('listitem')
}

/**
 * Matches a part of the row's text, so the name has to be one that a single row contains.
 */
function row(page: Page, name: string): Locator {
  return rows(page).filter({ hasText: name })
}

function shareAll(page: Page): Locator {
  return ratesPanel(page).getByRole('button', { name: 'Compartir todas' })
}

/**
 * Stubs, answers and the clock have to be set before this call, because the navigation starts the
 * app. Calling it a second time in a test reloads the page, which the large mode test uses to make
 * a new setting take effect.
 */
async function openRatesTab(page: Page): Promise<void> {
  await page.goto('/')
  await openTab(page, 'Tasas')
  await expect(ratesPanel(page).getByRole('heading', { name: 'Tasas de hoy' })).toBeVisible()
}

/** What the stubbed share sheet saw on each call. */
interface ShareRecord {
  readonly name: string
  readonly type: string
  readonly title: string | undefined
  readonly text: string | undefined
  readonly fileCount: number
  /**
   * The image as text, because values passed from the page to the test are serialised and a string
   * comes through unchanged.
   */
  readonly base64: string
  /** From the tap that started the share to the call with the file. */
  readonly sinceTapMs: number
  /** The off-screen layers present at that moment. */
  readonly layers: readonly Rect[]
  /** The currency blocks of an all-rates card and the space above each. */
  readonly blocks: readonly { readonly code: string; readonly padTop: string }[]
  /** Where the product name lies on the card, in card units, as laid out in the page. */
  readonly brandRight: number | null
}

interface Rect {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/**
 * These exist in a page after a stub or a test has put them there, so they are optional and are
 * reached with "?." below.
 */
declare global {
  interface Window {
    __reportShare?: (record: ShareRecord) => Promise<void>
    __layerRects?: Rect[]
    __clicksSeen?: string[]
  }
}

/**
 * Stubs `navigator.share`/`canShare` (headless Chromium has neither) and records each share.
 * With `refuse`, the first that many calls fail as Safari fails a stale tap.
 */
async function stubShareSheet(page: Page, refuse = 0): Promise<ShareRecord[]> {
  // Returned before anything has been shared and filled by later calls, so the tests poll its
  // length. It lives in the test process and keeps its records when the page is reloaded.
  const records: ShareRecord[] = []
  await page.exposeFunction('__reportShare', (record: ShareRecord) => {
    records.push(record)
  })
  // Runs at the start of each document, ahead of the app's own scripts, so it has to be registered
  // before the page is opened. A reload starts it afresh: the list of layers is empty again and
  // the refusals are back at their full number.
  await page.addInitScript((refusals: number) => {
    let lastTap = 0
    let left = refusals
    // Listening on the window in the capture phase notes the time before a handler further down
    // can start the share.
    window.addEventListener('pointerdown', () => (lastTap = performance.now()), true)
    const rectOf = (element: Element) => {
      const r = element.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    }
    window.__layerRects = []
    // A layer may come and go before a share is made, so its position is taken as soon as it is
    // inserted. The added node itself has to carry the attribute to be recorded. The document is
    // observed, not its body, because the body does not exist yet when this script runs.
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node instanceof HTMLElement && node.matches('[data-offscreen-capture]')) {
            window.__layerRects?.push(rectOf(node))
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Answers true for data with at least one file, so sharing text alone counts as unsupported.
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
    })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Taken first, so that reading and encoding the file below does not count towards the
        // app's time.
        const sinceTapMs = performance.now() - lastTap
        // A refused call ends here and leaves no record. With refuse = 1 the first tap rejects and
        // the second one is the first to appear in the list.
        if (left > 0) {
          left -= 1
          throw new DOMException('The request is not allowed', 'NotAllowedError')
        }
        const file = data.files?.[0]
        if (!file) throw new TypeError('no file')
        // The layers, blocks and product name are measured before the first await in this
        // function, while the page is still as it was when share was called.
        const layers = [...document.querySelectorAll('[data-offscreen-capture]')].map(rectOf)
        const blocks = [...document.querySelectorAll<HTMLElement>('[data-currency-block]')].map(
          (b) => ({ code: b.dataset.currencyBlock ?? '', padTop: getComputedStyle(b).paddingTop }),
        )
        const card = document.querySelector('[data-share-card]')
        const brand = [...(card?.querySelectorAll('span') ?? [])].find(
          (s) => s.textContent === 'Monedario',
        )
        // Measured from the card's own left edge, so the distance is the same however far
        // off-screen the card lies.
        const brandRight =
          card && brand
            ? brand.getBoundingClientRect().right - card.getBoundingClientRect().left
            : null
        const bytes = new Uint8Array(await file.arrayBuffer())
        let binary = ''
        // Goes through the file in pieces of 32,768 bytes, since spreading a whole image into one
        // call would exceed the number of arguments an engine accepts. A file of 100,000 bytes
        // takes four rounds. One character stands for one byte, as btoa requires.
        for (let i = 0; i < bytes.length; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        }
        // Awaited so that the share resolves after the test has the record, and the app carries on
        // no earlier than that.
        await window.__reportShare?.({
          name: file.name,
          type: file.type,
          title: data.title,
          text: data.text,
          fileCount: data.files?.length ?? 0,
          base64: btoa(binary),
          sinceTapMs,
          layers,
          blocks,
          brandRight,
        })
      },
    })
  }, refuse)
  return records
}

/**
 * Colours are numbers of the form 0xAARRGGBB. The message gives the pixel and both colours in hex,
 * where a bare true or false would say nothing about what was drawn.
 */
function expectColour(png: PNG, x: number, y: number, expected: number, tolerance = 4): void {
  const actual = argbAt(png, x, y)
  const close = closeColour(actual, expected, tolerance)
  expect(close, `pixel (${x}, ${y}) is ${actual.toString(16)}, not ${expected.toString(16)}`).toBe(
    true,
  )
}

/** The off-screen layers: every one left of the viewport, none left over after the share. */
async function expectLayersNeverVisible(page: Page, record: ShareRecord): Promise<void> {
  // Waits until the layers have been removed, as the app may still be tidying up after the share
  // has been recorded.
  await expect.poll(() => page.locator('[data-offscreen-capture]').count()).toBe(0)
  const inserted = (await page.evaluate(() => window.__layerRects)) ?? []
  const all = [...inserted, ...record.layers]
  // Without an inserted layer the loop below would have less to check and could hide an observer
  // that saw nothing.
  expect(inserted.length).toBeGreaterThan(0)
  expect(record.layers).toHaveLength(1)
  for (const rect of all) {
    // The right edge, not the left, has to be at least 100 pixels outside, so no part of a layer
    // reaches the viewport.
    expect(rect.right).toBeLessThanOrEqual(-100)
    expect(rect.top).toBe(0)
  }
}

test.describe('the rates list', () => {
  test('shows the five rates in order with their values, a divider under all but the last', async ({
    page,
  }) => {
    await answerRates(page)
    await openRatesTab(page)
    await expect(rows(page)).toHaveCount(5)
    // The expected texts are made by the app's own number format from the fixtures. USDT and
    // Ethereum take the average of their quotes, while the other three are single numbers.
    const expected = [
      ['BCV Dólar', 'OFICIAL', nf(fixtureRates.BCV)],
      ['BCV Euro', 'OFICIAL', nf(fixtureRates.EUR)],
      ['USDT', 'CRIPTO', nf(fixtureRates.USDT.avg)],
      ['Ethereum', 'CRIPTO', nf(fixtureRates.ETH.avg)],
      ['Dólar paralelo', 'PARALELO', nf(fixtureRates.MON)],
    ]
    for (const [index, [name, kind, value]] of expected.entries()) {
      const item = rows(page).nth(index)
      await expect(item).toContainText(name ?? '')
      await expect(item).toContainText(kind ?? '')
      await expect(item).toContainText(value ?? '')
      // Five share buttons, each named by its rate.
      await expect(
        ratesPanel(page).getByRole('button', { name: `Compartir ${name}`, exact: true }),
      ).toBeEnabled()
      await expect(
        item.getByRole('button', { name: `Compartir ${name}`, exact: true }),
      ).toHaveCount(1)
    }
    const dividers = await rows(page).evaluateAll((items) =>
      items.map((item) => getComputedStyle(item).borderBottomColor),
    )
    // Four rows have the divider's colour and the last has a fully transparent one, so its border
    // takes up the same space without being seen.
    expect(dividers).toEqual([...Array(4).fill('rgb(241, 233, 217)'), 'rgba(0, 0, 0, 0)'])
    await expect(ratesPanel(page).getByText(/^Actualizado \d\d:\d\d$/)).toBeVisible()
    await expect(
      ratesPanel(page).getByRole('button', { name: /^Actualizado \d\d:\d\d\. Actualizar tasas$/ }),
    ).toHaveAttribute('title', 'Actualizar tasas')
    await expect(shareAll(page)).toBeEnabled()
  })

  test('shows the spinner and "Actualizado —" while the rates load, with sharing disabled', async ({
    page,
  }) => {
    // hold keeps this one request unanswered until release is called, which freezes the loading
    // state for the checks in between.
    const routes = await answerRates(page, { cotizaciones: { hold: true } })
    await openRatesTab(page)
    await expect(ratesPanel(page).getByRole('progressbar')).toBeVisible()
    await expect(ratesPanel(page).getByText('Actualizado —')).toBeVisible()
    await expect(shareAll(page)).toBeDisabled()
    routes.release('cotizaciones')
    await expect(rows(page)).toHaveCount(5)
    await expect(ratesPanel(page).getByRole('progressbar')).toHaveCount(0)
    await expect(shareAll(page)).toBeEnabled()
  })

  test('an official quote with a numeric "moneda" fails its source alone', async ({ page }) => {
    // Both BCV rows lose their value to the one malformed answer. Ethereum keeps its rate, no
    // general error appears, and sharing all stays possible with the rates that remain.
    await answerRates(page, {
      cotizaciones: { json: [{ fuente: 'oficial', moneda: 5, promedio: 1 }] },
    })
    await openRatesTab(page)
    await expect(rows(page)).toHaveCount(5)
    await expect(ratesPanel(page).getByText(/^Error tasas/)).toHaveCount(0)
    for (const name of ['BCV Dólar', 'BCV Euro'])
      await expect(row(page, name)).toContainText('\u2014')
    await expect(row(page, 'Ethereum')).toContainText(nf(fixtureRates.ETH.avg))
    await expect(shareAll(page)).toBeEnabled()
  })

  test('without an ETH rate shows — for it, cannot share it, and shares four rows spaced 22', async ({
    page,
  }) => {
    const shares = await stubShareSheet(page)
    await answerRates(page, { eth: { fail: true } })
    await openRatesTab(page)
    const eth = row(page, 'Ethereum')
    await expect(eth).toContainText('\u2014')
    // A missing rate must not be shown as a formatted zero, which would read as a real price.
    await expect(eth).not.toContainText(nf(0))
    await expect(eth.getByRole('button', { name: 'Compartir' })).toBeDisabled()
    await shareAll(page).click()
    await expect.poll(() => shares.length, { timeout: imageLimitMs }).toBe(1)
    // The row without a rate is left out of the image, and the other four are spaced at 22px. The
    // full card of five uses 14px.
    expect(shares[0]?.blocks).toEqual(
      ['BCV', 'EUR', 'USDT', 'MON'].map((code) => ({ code, padTop: '22px' })),
    )
  })

  test('with no rates at all shows five rows of — and "Compartir todas" cannot be tapped', async ({
    page,
  }) => {
    const shares = await stubShareSheet(page)
    await answerRates(page, {
      cotizaciones: { fail: true },
      paralelo: { fail: true },
      usdt: { fail: true },
      eth: { fail: true },
    })
    await openRatesTab(page)
    await expect(rows(page)).toHaveCount(5)
    for (const item of await rows(page).all()) {
      await expect(item).toContainText('\u2014')
      await expect(item.getByRole('button', { name: 'Compartir' })).toBeDisabled()
    }
    await expect(shareAll(page)).toBeDisabled()
    // Every click the page receives, by what it lands on.
    await page.evaluate(() => {
      window.__clicksSeen = []
      document.addEventListener(
        'click',
        (event) => {
          const target = event.target instanceof Element ? event.target : null
          const button = target?.closest('button, [role="tab"]')
          window.__clicksSeen?.push(button?.getAttribute('aria-label') ?? button?.id ?? '?')
        },
        true,
      )
    })
    // force skips Playwright's wait for an enabled button, which would otherwise run into the time
    // limit here.
    await shareAll(page).click({ force: true })
    // Clicks are handled in order: once a later one has been seen, the forced one had its turn.
    const tab = page.getByRole('tab', { name: 'Tasas' })
    const tabId = await tab.getAttribute('id')
    await tab.click()
    // The log has to hold the tab's click and nothing before it: a disabled button gives no click
    // event, so the forced attempt leaves no entry. The tab appears by its id because the log
    // takes an aria-label first and falls back to the id.
    await expect.poll(() => page.evaluate(() => window.__clicksSeen)).toEqual([tabId])
    expect(shares).toHaveLength(0)
    expect(await page.locator('[data-offscreen-capture]').count()).toBe(0)
  })
})

test.describe('sharing as images', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(shareTime)
    await answerRates(page)
  })

  test('one rate: a 3240 × 4050 PNG with its subject, text and layout', async ({ page }) => {
    const shares = await stubShareSheet(page)
    await openRatesTab(page)
    await row(page, 'BCV Euro').getByRole('button', { name: 'Compartir' }).click()
    await expect.poll(() => shares.length, { timeout: imageLimitMs }).toBe(1)
    const [record] = shares
    if (!record) throw new Error('no share')
    test.info().annotations.push({
      type: 'timing',
      description: `single-rate card: ${Math.round(record.sinceTapMs)} ms from tap to file`,
    })
    console.log(`single-rate card: ${Math.round(record.sinceTapMs)} ms from tap to file`)
    expect(record.title).toBe('Tasa EUR hoy')
    expect(record.text).toBe(`BCV Euro: Bs ${nf(fixtureRates.EUR)} - Monedario`)
    expect(record.fileCount).toBe(1)
    expect(record.type).toBe('image/png')
    expect(record.name).toBe(`monedario_share_${shareTime.getTime()}.png`)
    expect(record.name).toMatch(/^monedario_share_\d{13}\.png$/)

    const png = decodePng(record)
    expect([png.width, png.height]).toEqual([3240, 4050])
    // The stripe is 18 card units wide, 54 pixels in the image. Pixel 52 must still have its
    // colour and pixel 56 the background, which fixes the edge to within 2 pixels on either side.
    for (const y of [10, 2000, 4040]) {
      expectColour(png, 20, y, 0xff1565c0)
      expectColour(png, 18 * 3 - 2, y, 0xff1565c0)
      expectColour(png, 18 * 3 + 2, y, 0xfffaf5ec)
    }
    expectColour(png, 1000 * 3, 30 * 3, 0xfffaf5ec)

    // The flag is drawn in colour by the emoji font: blue field and yellow stars.
    const flagPixels: number[] = []
    // Takes one pixel for each card unit of a 48 by 48 square, 2,304 in all. The two checks ask
    // for some blue and some yellow among them and leave the exact drawing to the font.
    for (let y = 410; y < 458; y += 1) {
      for (let x = 592; x < 640; x += 1) flagPixels.push(argbAt(png, x * 3, y * 3))
    }
    const rgb = (c: number) => ({ r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff })
    expect(flagPixels.some((c) => rgb(c).b > 120 && rgb(c).r < 90 && rgb(c).g < 90)).toBe(true)
    expect(flagPixels.some((c) => rgb(c).r > 200 && rgb(c).g > 170 && rgb(c).b < 90)).toBe(true)

    // The product name ends where the page laid it out in Roboto: the font went into the image.
    expect(record.brandRight).not.toBeNull()
    // Finds the rightmost dark pixel in the band that holds the product name. The search starts at
    // 182 units, and a band without ink leaves the result at 0, which fails the comparison.
    // Dividing by 3 brings it back to card units, where it may differ from the page's layout by
    // less than 4.
    let inkRight = 0
    for (let y = 100 * 3; y < 118 * 3; y += 1) {
      for (let x = 182 * 3; x < 700 * 3; x += 1) {
        const c = argbAt(png, x, y)
        if (((c >>> 16) & 0xff) < 80) inkRight = Math.max(inkRight, x)
      }
    }
    expect(Math.abs(inkRight / 3 - (record.brandRight ?? 0))).toBeLessThan(4)

    await expectLayersNeverVisible(page, record)
  })

  test('all rates: a 3240 × 5760 PNG with its subject, text and gradient stripe', async ({
    page,
  }) => {
    const shares = await stubShareSheet(page)
    await openRatesTab(page)
    await shareAll(page).click()
    await expect.poll(() => shares.length, { timeout: imageLimitMs }).toBe(1)
    const [record] = shares
    if (!record) throw new Error('no share')
    test.info().annotations.push({
      type: 'timing',
      description: `all-rates card: ${Math.round(record.sinceTapMs)} ms from tap to file`,
    })
    console.log(`all-rates card: ${Math.round(record.sinceTapMs)} ms from tap to file`)
    expect(record.title).toBe('Tasas Venezuela hoy')
    expect(record.text).toBe('Tasas del día - Monedario')
    expect(record.name).toBe(`monedario_share_${shareTime.getTime()}.png`)
    expect(record.blocks).toEqual(
      ['BCV', 'EUR', 'USDT', 'ETH', 'MON'].map((code) => ({ code, padTop: '14px' })),
    )

    const png = decodePng(record)
    expect([png.width, png.height]).toEqual([3240, 5760])
    // Top, middle and bottom of the gradient. The middle is halfway between the ends: red goes
    // from 232 to 193 and is 213 there, green from 119 to 90 and is 104.
    expectColour(png, 30, 1, 0xffe87722)
    expectColour(png, 30, 2880, 0xffd56819)
    expectColour(png, 30, 5758, 0xffc15a12)
    // The stripe of this card is 22 units wide, 66 pixels, so pixel 68 already belongs to the
    // background.
    expectColour(png, 22 * 3 + 2, 60, 0xfffaf5ec)
    await expectLayersNeverVisible(page, record)
  })

  test('the all-rates card has the same pixels with large mode on and off', async ({ page }) => {
    const shares = await stubShareSheet(page)
    await openRatesTab(page)
    await shareAll(page).click()
    await expect.poll(() => shares.length, { timeout: imageLimitMs }).toBe(1)

    // The setting is written straight to the store and has no effect on the open page. The reload
    // in openRatesTab makes the app read it, and the class on the html element confirms that it
    // did.
    await page.evaluate(() => localStorage.setItem('mndr:settings', '{"large":true}'))
    await openRatesTab(page)
    await expect(page.locator('html')).toHaveClass(/large-mode/)
    await shareAll(page).click()
    await expect.poll(() => shares.length, { timeout: imageLimitMs }).toBe(2)

    const [off, on] = shares.map(decodePng)
    if (!off || !on) throw new Error('missing image')
    // Compares the decoded pixels, so the result does not depend on how the two files were
    // compressed.
    expect(off.data.equals(on.data)).toBe(true)
  })

  test('a share refused for a stale tap is offered again and shared from its own button', async ({
    page,
  }) => {
    const shares = await stubShareSheet(page, 1)
    await openRatesTab(page)
    await row(page, 'Dólar paralelo').getByRole('button', { name: 'Compartir' }).click()
    const sheet = page.getByRole('dialog', { name: 'Compartir imagen' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('img', { name: 'Imagen para compartir' })).toBeVisible()
    // The refused attempt is not in the list, so the count of 1 further down belongs to the second
    // tap alone.
    expect(shares).toHaveLength(0)
    await sheet.getByRole('button', { name: 'Compartir' }).click()
    await expect.poll(() => shares.length, { timeout: imageLimitMs }).toBe(1)
    expect(shares[0]?.title).toBe('Tasa MON hoy')
    expect(shares[0]?.text).toMatch(/^Dólar paralelo: Bs /)
    expect([decodePng(shares[0] as ShareRecord).width]).toEqual([3240])
    await expect(sheet).toBeHidden()
  })

  test('without a share sheet for files the image is downloaded under its name', async ({
    page,
  }) => {
    await openRatesTab(page)
    // The wait is set up before the tap and awaited after it, so a download that starts at once is
    // not missed. No share stub is installed in this test, which leaves the browser without a way
    // to share files.
    const downloading = page.waitForEvent('download')
    await row(page, 'USDT').getByRole('button', { name: 'Compartir' }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe(`monedario_share_${shareTime.getTime()}.png`)
    const png = PNG.sync.read(readFileSync(await download.path()))
    expect([png.width, png.height]).toEqual([3240, 4050])
    // The middle of the left stripe has the colour of USDT, so the file is the card of the row
    // that was tapped.
    expectColour(png, 20, 2000, 0xff00897b)
  })
})
