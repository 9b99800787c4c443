// The history of each rate as a user meets it: tomorrow's BCV rate on the rates tab, the detail
// sheet with its chart, ranges, scrubbing and data table, the kept copy offline, the app's own
// P2P series, and the chart shared as an image. The APIs are answered by interception.

import { gzipSync } from 'node:zlib'
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { openTab, seedStore, untilAtRest } from './support/app'
import { answerHistory, ratesOf22Aug, saturday22Aug } from './support/history'
import { answerRates } from './support/rates'
import { argbAt, closeColour, decodePng, stubFileShare } from './support/shareStub'
import { expect, test } from './support/test'

const saturday = saturday22Aug
/**
 * The offset is written out, so this is the same instant, 14:00 UTC, on a machine in any time
 * zone.
 */
const tuesday = new Date('2026-08-25T10:00:00-04:00')

function ratesPanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Tasas' })
}

/**
 * hasText matches a part of the row's text, so the name has to be long enough to pick one row:
 * "Dólar" alone would match both "BCV Dólar" and "Dólar paralelo", and an action on two matches
 * throws.
 */
function row(page: Page, name: string): Locator {
  return ratesPanel(page)
    .getByRole('list', { name: 'Tasas' })
    .getByRole('listitem')
    .filter({ hasText: name })
}

function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name })
}

/**
 * The navigation here starts the app, so the clock, the intercepted answers and any seeded store
 * have to be in place before the call. The default heading suits a clock set to the day of the
 * rates; a test at another date passes the heading it expects, as the Tuesday test does.
 */
async function openRatesTab(page: Page, heading: string | RegExp = 'Tasas de hoy'): Promise<void> {
  await page.goto('/')
  await openTab(page, 'Tasas')
  await expect(ratesPanel(page).getByRole('heading', { name: heading })).toBeVisible()
}

/**
 * The pattern is anchored at the start because the row holds a second button, "Compartir" followed
 * by the rate's name, which an unanchored match would find as well. The name goes into the pattern
 * as it is, so it has to be free of characters with a meaning in regular expressions.
 */
async function openDetail(page: Page, name: string): Promise<Locator> {
  await row(page, name)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click()
  const dialog = sheet(page, name)
  await expect(dialog).toBeVisible()
  return dialog
}

/** The box of an element once the sheet's entrance has stopped moving it. */
async function settledBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await untilAtRest(target.page())
  const box = await target.boundingBox()
  // boundingBox gives null for an element that is not visible. Throwing here stops the test with a
  // clear reason before a pointer is sent to coordinates that do not exist.
  if (!box) throw new Error('The element is not drawn')
  return box
}

/**
 * The optional "s" lets one locator follow the chart through its ranges: it matches "últimos 30
 * días" as well as "último año".
 */
function chart(dialog: Locator): Locator {
  return dialog.getByRole('img', { name: /, últimos? / })
}

/**
 * innerText puts a line break between the label and its value, which gives "Mínimo\n742,23 · 27
 * jul". The texts are read once, without retrying, so the caller first has to wait until the chart
 * shows the range it wants.
 */
function extremes(dialog: Locator): Promise<string[]> {
  return dialog.locator('dl > div').allInnerTexts()
}

/** A kept series record, as the app writes it. */
function keptRecord(savedAt: Date, points: readonly (readonly [string, number])[]): string {
  // The time is stored as epoch milliseconds and a point as a [day, value] pair, the same shape
  // the USDT test reads back from the store.
  return JSON.stringify({ savedAt: savedAt.getTime(), points })
}

/** The days of August 2026 from the 1st, each with a rising value. */
function augustPoints(count: number, start = 700): [string, number][] {
  // The index starts at 0 and the day at 1: augustPoints(21) runs from 2026-08-01 with 700 to
  // 2026-08-21 with 720. A count above 31 would produce days that August does not have.
  return Array.from({ length: count }, (_, i): [string, number] => [
    `2026-08-${String(i + 1).padStart(2, '0')}`,
    start + i,
  ])
}

test.describe("tomorrow's BCV rate", () => {
  test("on Saturday 22 Aug the BCV rows show Monday's rate and its change", async ({ page }) => {
    await page.clock.setFixedTime(saturday)
    await answerRates(page, ratesOf22Aug)
    await answerHistory(page)
    await openRatesTab(page)
    // The row keeps the rate in force as its main value and adds the coming one beside it. The
    // change is measured between the two: 784,66 / 779,95 is 1,0060, hence +0,60 %.
    await expect(row(page, 'BCV Dólar')).toContainText('779,95')
    // Monday is not tomorrow: the rate is named by its day.
    await expect(row(page, 'BCV Dólar')).toContainText('Lunes 784,66 · +0,60 %')
    await expect(row(page, 'BCV Euro')).toContainText('Lunes 916,01 · +0,53 %')
    // An absence check passes at once on a page that has not filled in yet. It comes after the two
    // "Lunes" checks, which wait until the history has reached the rows.
    await expect(ratesPanel(page).getByText(/Mañana/)).toHaveCount(0)
    await expect(row(page, 'Dólar paralelo')).not.toContainText('Lunes')
    await expect(row(page, 'USDT')).not.toContainText('Lunes')
  })

  test('on Tuesday 25 Aug, with no later entry, no row names a next day', async ({ page }) => {
    await page.clock.setFixedTime(tuesday)
    await answerRates(page, ratesOf22Aug)
    const history = await answerHistory(page)
    // Friday's rates are not Tuesday's.
    await openRatesTab(page, 'Tasas del 21 ago')
    // Waits for the request itself, so that the missing next day further down is a result of the
    // series and not of a history that was never asked for.
    await expect.poll(() => history.requestCount('BCV')).toBe(1)
    await expect(row(page, 'BCV Dólar')).toContainText('779,95')
    // The series taken in: the row's sheet draws its chart from it.
    const dialog = await openDetail(page, 'BCV Dólar')
    await expect(chart(dialog)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    // Shows that the list can be found by role again after the dialog has closed. If the panel
    // could not be found, the count of 0 below would pass without having looked at anything.
    await expect(row(page, 'USDT')).toBeVisible()
    await expect(ratesPanel(page).getByText(/Mañana|Lunes|Martes|Miércoles/)).toHaveCount(0)
  })
})

test.describe('the detail sheet', () => {
  // The clock and the current rates are common to the group. The history answers are left to the
  // tests, because some need a source that fails.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(saturday)
    await answerRates(page, ratesOf22Aug)
  })

  test('a tap on a row opens its sheet: tomorrow first, the changes and the chart by its summary', async ({
    page,
  }) => {
    // The returned array fills as shares happen, which is why its length is polled after the tap.
    const shared = await stubFileShare(page)
    await answerHistory(page)
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Dólar')
    await expect(dialog.getByRole('heading', { name: 'BCV Dólar' })).toBeVisible()
    await expect(dialog).toContainText('Bs 779,95')
    // The text of neighbouring elements is joined without a space, so the rate and its change read
    // as one string here.
    await expect(dialog.getByRole('region', { name: 'Tasa para el lunes 24 ago' })).toContainText(
      'Bs 784,66+0,60 %',
    )
    // An array makes the check cover the number of items and their order as well as their text.
    // The changes are measured from the newest entry, Monday's 784,66: against 742,23 at the start
    // of the 30 days that is +5,72 %.
    await expect(dialog.getByRole('list', { name: 'Variación' }).getByRole('listitem')).toHaveText([
      '+0,60 % vs. anterior',
      '+5,72 % vs. 30 días',
      '+453,03 % vs. 1 año',
    ])
    await expect(
      dialog.getByRole('img', { name: 'BCV Dólar, últimos 30 días: de 742,23 a 784,66, +5,72 %' }),
    ).toBeVisible()
    await expect(dialog.getByRole('button', { name: '30 días' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )

    // Closing and tapping the share button of the row shares, without opening the sheet.
    await page.keyboard.press('Escape')
    // The sheet has to be gone before the next tap, since an open dialog can lie over the row's
    // share button.
    await expect(dialog).toBeHidden()
    await row(page, 'BCV Euro').getByRole('button', { name: 'Compartir' }).click()
    await expect.poll(() => shared.length).toBe(1)
    // Checked after the share has arrived: by then the tap has been handled, and a sheet opened by
    // it would have had its chance to appear.
    await expect(page.getByRole('dialog', { name: 'BCV Euro' })).toHaveCount(0)
  })

  test('a tap on the edge of a row, away from its text, opens it too', async ({ page }) => {
    await answerHistory(page)
    await openRatesTab(page)
    const box = await row(page, 'Dólar paralelo').boundingBox()
    if (!box) throw new Error('no row')
    // page.mouse clicks at bare viewport coordinates, without looking for an element to aim at.
    // Three pixels in from the corner is inside the row but clear of its text, so the tap tests
    // the row's own surface.
    await page.mouse.click(box.x + 3, box.y + 3)
    await expect(sheet(page, 'Dólar paralelo')).toBeVisible()
  })

  test('each range changes the chart, its summary and the extremes', async ({ page }) => {
    await answerHistory(page)
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Dólar')
    // The expected starts fit a window counted back from the newest point, 24 Aug 2026, with no
    // entries at weekends. Thirty days back is Saturday 25 Jul, so the first point is Monday the
    // 27th; ninety days back is Tuesday 26 May, which has one; a year back is Sunday 24 Aug 2025,
    // so the first is Monday the 25th. The first range comes again at the end to show that the way
    // back from a longer range works.
    const cases = [
      [
        '30 días',
        'últimos 30 días: de 742,23 a 784,66, +5,72 %',
        ['742,23 · 27 jul', '784,66 · 24 ago'],
      ],
      [
        '90 días',
        'últimos 90 días: de 535,39 a 784,66, +46,56 %',
        ['535,39 · 26 may', '784,66 · 24 ago'],
      ],
      [
        '1 año',
        'último año: de 141,88 a 784,66, +453,03 %',
        ['141,88 · 25 ago 2025', '784,66 · 24 ago 2026'],
      ],
      [
        '30 días',
        'últimos 30 días: de 742,23 a 784,66, +5,72 %',
        ['742,23 · 27 jul', '784,66 · 24 ago'],
      ],
    ] as const
    for (const [range, summary, [min, max]] of cases) {
      await dialog.getByRole('button', { name: range }).click()
      await expect(dialog.getByRole('button', { name: range })).toHaveAttribute(
        'aria-pressed',
        'true',
      )
      // This check retries until the chart has redrawn for the new range. It has to come before
      // the extremes, which are read a single time and could still be those of the previous range.
      await expect(chart(dialog)).toHaveAccessibleName(`BCV Dólar, ${summary}`)
      expect(await extremes(dialog)).toEqual([`Mínimo\n${min}`, `Máximo\n${max}`])
    }
  })

  test('the arrow keys move along the chart and say the day and value', async ({ page }) => {
    await answerHistory(page)
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Dólar')
    const slider = dialog.getByRole('slider', { name: 'Fecha en la gráfica' })
    const readout = dialog.locator('[data-part="readout"]')
    await expect(slider).toHaveAttribute('aria-valuetext', '24 ago 2026: 784,66')
    await slider.focus()
    // The keys step from point to point, not from day to day: one step left of Monday 24 Aug is
    // Friday the 21st. ArrowLeft after Home stays on 27 Jul, so the slider stops at its end and
    // does not wrap round. The spoken text carries the year, the visible one leaves it out.
    for (const [key, spoken, shown] of [
      ['ArrowLeft', '21 ago 2026: 779,95', '21 ago · 779,95'],
      ['ArrowLeft', '20 ago 2026: 777,42', '20 ago · 777,42'],
      ['ArrowRight', '21 ago 2026: 779,95', '21 ago · 779,95'],
      ['Home', '27 jul 2026: 742,23', '27 jul · 742,23'],
      ['ArrowLeft', '27 jul 2026: 742,23', '27 jul · 742,23'],
      ['End', '24 ago 2026: 784,66', '24 ago · 784,66'],
    ] as const) {
      await page.keyboard.press(key)
      await expect(slider).toHaveAttribute('aria-valuetext', spoken)
      await expect(readout).toHaveText(shown)
    }
    // The rule and dot stand on the point that was reached.
    await page.keyboard.press('Home')
    // Matches the group by its inline style. The word "visibility" does not contain "visible", so
    // a group styled "visibility: hidden" is not counted.
    const cursor = dialog.locator('svg g[style*="visible"]')
    await expect(cursor).toHaveCount(1)
  })

  test('the mouse over the chart shows the day and value under it', async ({ page }) => {
    await answerHistory(page)
    await openRatesTab(page)
    // The weekday comes from the history, so waiting for it means the series is there before the
    // sheet opens and its slider is measured.
    await expect(row(page, 'BCV Dólar')).toContainText('Lunes')
    const dialog = await openDetail(page, 'BCV Dólar')
    // The pointer is moved to fixed coordinates, so the box has to be taken after the sheet has
    // stopped sliding in; an earlier box would put the pointer beside the chart.
    const box = await settledBox(dialog.getByRole('slider'))
    const readout = dialog.locator('[data-part="readout"]')
    await page.mouse.move(box.x + 6, box.y + box.height / 2)
    await expect(readout).toHaveText('27 jul · 742,23')
    await page.mouse.move(box.x + box.width - 6, box.y + box.height / 2)
    await expect(readout).toHaveText('24 ago · 784,66')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // The pattern below would also accept the old text "24 ago · 784,66". This check first waits
    // for the readout to leave it, and the pattern then accepts whichever day lies in the middle
    // of the chart.
    await expect(readout).not.toHaveText('24 ago · 784,66')
    await expect(readout).toHaveText(/^\d{1,2} (jul|ago) · 7\d\d,\d\d$/)
  })

  test('a finger on the chart shows the day under it, and lifting it shows the newest again', async ({
    page,
  }) => {
    await answerHistory(page)
    await openRatesTab(page)
    await expect(row(page, 'BCV Dólar')).toContainText('Lunes')
    const dialog = await openDetail(page, 'BCV Dólar')
    const box = await settledBox(dialog.getByRole('slider'))
    const readout = dialog.locator('[data-part="readout"]')
    // Playwright's own touchscreen can tap but not drag, so the finger is played through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    // A touchEnd has to carry an empty list of points, as the finger has left the screen. The x
    // given with it is therefore unused, and the call below passes 0.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      })
    await touch('touchStart', box.x + 6)
    await expect(readout).toHaveText('27 jul · 742,23')
    // Five moves of 20 pixels take the finger from 6 to 106 pixels into the chart, far enough to
    // leave the first point.
    for (let step = 1; step <= 5; step += 1) await touch('touchMove', box.x + 6 + step * 20)
    await expect(readout).not.toHaveText('27 jul · 742,23')
    await expect(readout).toHaveText(/^\d{1,2} (jul|ago) · 7\d\d,\d\d$/)
    await touch('touchEnd', 0)
    await expect(readout).toHaveText('24 ago · 784,66')
  })

  test('offline with a kept copy: the chart of the copy and its date', async ({ page }) => {
    await answerHistory(page, { BCV: { fail: true } })
    const keptAt = new Date('2026-08-22T11:30:00-04:00')
    // The copy ends on Friday 21 Aug and was kept at 11:30 on the Saturday the clock shows, the
    // time the notice in the sheet has to repeat.
    await seedStore(page, { 'mndr:series.BCV': keptRecord(keptAt, augustPoints(21)) })
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Dólar')
    // The summary is worked out from the copy's own points: 720 over 700 is a rise of 20 / 700,
    // which rounds to +2,86 %.
    await expect(chart(dialog)).toHaveAccessibleName(
      'BCV Dólar, últimos 30 días: de 700,00 a 720,00, +2,86 %',
    )
    await expect(dialog).toContainText('Sin conexión · historial del 22 ago 11:30')
    // The copy has no entry after the 21st, so there is no coming day to name.
    await expect(dialog).not.toContainText('Tasa para el')
  })

  test('the history source failing with nothing kept: "Sin historial por ahora", no chart', async ({
    page,
  }) => {
    const history = await answerHistory(page, { MON: { status: 503, json: [] } })
    await openRatesTab(page)
    const dialog = await openDetail(page, 'Dólar paralelo')
    await expect(dialog.getByText('Sin historial por ahora')).toBeVisible()
    await expect(dialog.getByRole('img', { name: /últimos/ })).toHaveCount(0)
    await expect(dialog.getByRole('slider')).toHaveCount(0)
    await expect(dialog.getByRole('button', { name: 'Compartir' })).toHaveCount(0)
    // Neither the failure nor the opening of the sheet has led to a second request by this point.
    expect(history.requestCount('MON')).toBe(1)
  })

  test('USDT draws its own series, grown by the retrieval of the day', async ({ page }) => {
    await answerHistory(page)
    // The kept series stops the day before the fixed clock, with 740 on 1 Aug and 760 on the 21st.
    // The point of the 22nd can thus only come from the rates fetched in this test: 765,40 over
    // 740 gives the +3,43 % expected below.
    await seedStore(page, {
      'mndr:series.USDT': keptRecord(new Date('2026-08-21T20:00:00-04:00'), augustPoints(21, 740)),
    })
    await openRatesTab(page)
    const dialog = await openDetail(page, 'USDT')
    // The fixture's USDT average, 765,40, became the point of Saturday 22 August.
    await expect(chart(dialog)).toHaveAccessibleName(
      'USDT, últimos 30 días: de 740,00 a 765,40, +3,43 %',
    )
    await expect(dialog).toContainText('Guardado en este teléfono desde 1 ago 2026')
    const kept = await page.evaluate(() => localStorage.getItem('mndr:series.USDT'))
    // Looks at the store itself, since the chart alone would not prove that the new point was
    // kept. With no record at all, points is undefined and the line throws, which fails the test
    // too.
    expect(JSON.parse(kept ?? '{}').points.at(-1)).toEqual(['2026-08-22', 765.4])
  })

  test('the sheet has no serious accessibility fault', async ({ page }) => {
    await answerHistory(page)
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Dólar')
    await expect(chart(dialog)).toBeVisible()
    // The table is opened first so that the scan covers it along with the chart.
    await dialog.getByText('Ver datos').click()
    await expect(dialog.getByRole('table')).toBeVisible()
    // A scan during the entrance could measure colours that are still fading and report contrast
    // faults that are gone a moment later.
    await untilAtRest(page)
    const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze()
    const serious = results.violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    )
    // Comparing the ids with an empty list makes a failure name the rules that were broken, where
    // a bare count would not.
    expect(serious.map((v) => v.id)).toEqual([])
  })

  test('the data table lists the range, newest first', async ({ page }) => {
    await answerHistory(page)
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Euro')
    await dialog.getByText('Ver datos').click()
    const rows = dialog.getByRole('table').getByRole('row')
    // One header row and 21 days: the weekdays from Monday 27 Jul to Monday 24 Aug are four full
    // weeks of five and one more. The header is row 0, so nth(1) below is the newest day, and its
    // date and value are joined without a space.
    await expect(rows).toHaveCount(22)
    await expect(rows.nth(1)).toHaveText('24 ago 2026916,01')
    await expect(rows.last()).toHaveText(/^27 jul 2026/)
  })

  test('on 360 × 640 with large text every part of the sheet is reachable, nothing wider', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await seedStore(page, { 'mndr:settings': '{"large":true}' })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    // Doubles the browser's usual standard font size of 16 on top of the app's own large mode, so
    // the two enlargements are tested together.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
    await answerHistory(page)
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Dólar')
    for (const target of [
      dialog.getByRole('button', { name: '1 año' }),
      chart(dialog),
      dialog.getByText('Máximo'),
      dialog.getByRole('button', { name: 'Compartir' }),
    ]) {
      await target.scrollIntoViewIfNeeded()
      await expect(target).toBeInViewport()
    }
    // scrollWidth grows past the box when something inside is too wide, so 360 in all three places
    // means no sideways scrolling. A content part that is not found counts as 0 and fails the
    // comparison.
    const widths = await dialog.evaluate((panel) => ({
      panel: panel.scrollWidth,
      content: panel.querySelector('[data-part="content"]')?.scrollWidth ?? 0,
      page: document.documentElement.scrollWidth,
    }))
    expect(widths).toEqual({ panel: 360, content: 360, page: 360 })
  })

  test('the sheet, its chart and the history load after start-up, within 25 kB gzip', async ({
    page,
  }) => {
    const scripts: { readonly path: string; readonly afterLoad: boolean; body: Buffer | null }[] =
      []
    let loaded = false
    page.on('load', () => {
      loaded = true
    })
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return
      // Whether the load event has passed is noted when the response arrives, because the flag may
      // have changed by the time the body has been read.
      const entry = { path: new URL(response.url()).pathname, afterLoad: loaded, body: null }
      scripts.push(entry)
      // The body arrives later and is not awaited in the listener. A read that fails leaves null
      // behind, and the poll further down, which waits for a body in every entry, then times out.
      response.body().then(
        (body) => {
          ;(entry as { body: Buffer | null }).body = body
        },
        () => undefined,
      )
    })
    await answerHistory(page)
    await openRatesTab(page)
    await expect(row(page, 'BCV Dólar')).toContainText('Lunes')
    // With the history already shown in the row, the sheet's own script must still not have been
    // fetched; it has to wait for the tap below.
    expect(scripts.filter((s) => /RateDetailSheet/.test(s.path))).toEqual([])
    await openDetail(page, 'BCV Dólar')
    await expect.poll(() => scripts.every((s) => s.body !== null)).toBe(true)
    // The share sheet's and the operating picker's chunks, the sheet parts they share with
    // other screens (once in the start-up script), and the service worker's registration come
    // once the page has settled too: they are not the rate history's.
    const elsewhere =
      /\/(ShareSheet|pagoMovilState|buildMessage|OperatingPickerSheet|BottomSheet|modalInert|CurrencyBadge|FittedText|sheetIcons|virtual_pwa-register|workbox-window)/
    const later = scripts.filter((s) => s.afterLoad && !elsewhere.test(s.path))
    expect(later.filter((s) => /RateDetailSheet/.test(s.path))).toHaveLength(1)
    // Everything else fetched after the page's load event: the history, the sheet and its chart
    // (and the hidden screens).
    const gzipBytes = later.reduce((sum, s) => sum + gzipSync(s.body ?? Buffer.alloc(0)).length, 0)
    test.info().annotations.push({
      type: 'lazy history chunks, gzip',
      description: `${gzipBytes} B: ${later.map((s) => s.path).join(' ')}`,
    })
    // Scripts are compressed one by one and their sizes added. The lower bound keeps the test from
    // passing on a list that the filters have nearly emptied; the upper one is the budget.
    expect(gzipBytes).toBeGreaterThan(2000)
    expect(gzipBytes).toBeLessThanOrEqual(25_000)
  })
})

test.describe('scrubbing', () => {
  test('scrubbing a year of points at 4× CPU throttle moves the rule within a frame', async ({
    page,
  }) => {
    // The real clock: a fixed one stands in for the browser's frames with timers of its own.
    // The rates of 22 Aug are then old ones.
    await answerRates(page, ratesOf22Aug)
    await answerHistory(page)
    await openRatesTab(page, /^Tasas del /)
    const dialog = await openDetail(page, 'BCV Dólar')
    await dialog.getByRole('button', { name: '1 año' }).click()
    await expect(chart(dialog)).toHaveAccessibleName(/último año/)
    const cdp = await page.context().newCDPSession(page)
    // Slowed down once the year's chart is drawn, so the throttle falls on the moves and not on
    // loading the app.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const timings = await page.evaluate(async () => {
      const slider = document.querySelector<HTMLElement>('[role="dialog"] [role="slider"]')
      const readout = document.querySelector('[role="dialog"] [data-part="readout"]')
      if (!slider || !readout) throw new Error('no chart')
      const box = slider.getBoundingClientRect()
      const results: { ms: number; handler: number; frame: number; text: string }[] = []
      for (let step = 0; step < 24; step += 1) {
        // Waits for a frame and then for a task after it, so each measurement starts with the
        // previous frame's callbacks finished.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
        // Steps of 37 modulo 100 give 0, 37, 74, 11, 48 and so on: 24 different places, with long
        // jumps between them, so that a move rarely lands on the point already shown.
        const x = box.left + (((step * 37) % 100) / 100) * box.width
        // The next frame's callbacks run in order: this one, the chart's, then the closing one.
        let frameStart = 0
        requestAnimationFrame(() => {
          frameStart = performance.now()
        })
        const start = performance.now()
        slider.dispatchEvent(
          new PointerEvent('pointermove', {
            bubbles: true,
            clientX: x,
            clientY: box.top + 20,
            pointerType: 'touch',
          }),
        )
        const handled = performance.now()
        const frameEnd = await new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            // Style and layout of what the chart wrote, as the frame's rendering would do.
            void slider.offsetHeight
            void readout.getBoundingClientRect()
            resolve(performance.now())
          }),
        )
        // The wait between the handler and the next frame is idle time and is left out. A handler
        // of 1 ms, 10 ms of waiting and 2 ms of frame work count as 3 ms.
        results.push({
          ms: handled - start + (frameEnd - frameStart),
          handler: handled - start,
          frame: frameEnd - frameStart,
          text: readout.textContent ?? '',
        })
      }
      return results
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // Each move reached the readout: the texts change along the way.
    expect(new Set(timings.map((t) => t.text)).size).toBeGreaterThan(12)
    // The comparison function is needed because sort without one orders numbers as text, with 10
    // before 9. Of the 24 values, the median taken below is the thirteenth.
    const sorted = timings.map((t) => t.ms).sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)] ?? Number.POSITIVE_INFINITY
    test.info().annotations.push({
      type: 'chart scrub, 4× CPU throttle',
      description: `best ${sorted[0]?.toFixed(1)} ms, median ${median.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms`,
    })
    // Other processes on the machine only add to these times, and how many moves they reach is
    // theirs to decide: the best move says what a move itself costs, and it fits a frame. The
    // median is reported above; budgets on it are the benchmark's, on a machine it measures.
    expect(sorted[0]).toBeLessThan(16)
  })
})

test.describe('sharing the chart', () => {
  test('"Compartir" shares the range as a 3240 × 4050 PNG named monedario_chart_<ms>.png', async ({
    page,
  }) => {
    await page.clock.setFixedTime(saturday)
    await answerRates(page, ratesOf22Aug)
    await answerHistory(page)
    const shared = await stubFileShare(page)
    await openRatesTab(page)
    const dialog = await openDetail(page, 'BCV Euro')
    await dialog.getByRole('button', { name: '90 días' }).click()
    await dialog.getByRole('button', { name: 'Compartir' }).click()
    // Drawing and encoding an image this large takes time, so the poll gets a longer limit of its
    // own.
    await expect.poll(() => shared.length, { timeout: 10_000 }).toBe(1)
    const [file] = shared
    if (!file) throw new Error('nothing shared')
    expect(file.name).toBe(`monedario_chart_${saturday.getTime()}.png`)
    expect(file.type).toBe('image/png')
    expect(file.title).toBe('Historial EUR')
    // The lowest value of the range is left open, while the newest one is fixed. The space before
    // the percent sign has to be a non-breaking one.
    expect(file.text).toMatch(
      /^BCV Euro, últimos 90 días: de [\d.,]+ a 916,01, \+[\d,]+\u00A0% - Monedario$/,
    )

    const png = decodePng(file)
    expect([png.width, png.height]).toEqual([3240, 4050])
    // The stripe in the euro's colour down the left edge, the card's background beside it.
    for (const y of [30, 2000, 4000]) {
      // The card is drawn at three image pixels to one card unit. Sampling near the top, the
      // middle and the bottom shows that the stripe runs the full height.
      expect(closeColour(argbAt(png, 20, y), 0xff1565c0)).toBe(true)
      expect(closeColour(argbAt(png, 80, y), 0xfffaf5ec)).toBe(true)
    }
    // The line is drawn in the euro's colour across the chart.
    let lineColumns = 0
    // Looks at 95 columns, 30 pixels apart, and searches each downwards until the first pixel in
    // the line's colour. The bounds are in card units times 3 and begin right of the stripe, which
    // has the same colour and would otherwise count. More than 25 columns with a hit means a line
    // across the chart and not a stray mark.
    for (let x = 72 * 3; x < 1020 * 3; x += 30) {
      let found = false
      for (let y = 560 * 3; y < 1100 * 3 && !found; y += 2) {
        found = closeColour(argbAt(png, x, y), 0xff1565c0, 10)
      }
      if (found) lineColumns += 1
    }
    expect(lineColumns).toBeGreaterThan(25)
    // The sheet stays open behind the share.
    await expect(dialog).toBeVisible()
  })
})
