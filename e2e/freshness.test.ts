// Rates a user can trust, as a user meets them: a failing source, no connection at all, a
// refresh by tap or after a long absence, and dates on rates that are not today's. Every source
// is answered by interception; `today` is the fixtures' own day, in Caracas.
import type { Locator, Page } from '@playwright/test'
import fc from 'fast-check'
import { nf, nfCompact } from '../src/currency/numberFormat'
import { spokenNumber } from '../src/currency/spoken'
import {
  answerRates,
  fixtureBodies,
  fixtureRates,
  type RateSource,
  type RatesAnswers,
  rateSources,
  rateUrls,
} from './support/rates'
import { expect, test } from './support/test'

/**
 * Both fields exist only in tests whose init scripts set them. They are optional for that reason,
 * and the readers fall back to an empty list or to 0.
 */
declare global {
  interface Window {
    sharedCards?: string[]
    rateFetches?: number
  }
}

// The fixtures' official quotes and P2P prices are of this day; their parallel rate was
// published on 9 June, three days earlier.
const today = new Date('2026-06-12T10:00:00-04:00')

/**
 * One string serves as the accessible name of a tab and of its panel, so openTab and panel take
 * the same value.
 */
type Tab = 'Calcular' | 'Tasas' | 'Historial' | 'Ajustes'
const tabs: readonly Tab[] = ['Calcular', 'Tasas', 'Historial', 'Ajustes']

const panel = (page: Page, tab: Tab) => page.getByRole('tabpanel', { name: tab })
/**
 * Filters the rows by contained text, so the name given has to occur in a single row of the list.
 */
const rateRow = (page: Page, name: string) =>
  panel(page, 'Tasas').getByRole('list', { name: 'Tasas' }).getByRole('listitem').filter({
    hasText: name,
  })
/**
 * Finds any button of the calculator panel, both the currency chips and the freshness chip. A
 * string matches as part of the name, a pattern as it is written.
 */
const chip = (page: Page, name: RegExp | string) =>
  panel(page, 'Calcular').getByRole('button', { name })
const ratesChip = (page: Page, name: RegExp | string) =>
  panel(page, 'Tasas').getByRole('button', { name })
const settingsRow = (page: Page, key: string) =>
  panel(page, 'Ajustes').locator(`[data-chip-row="${key}"] [data-part="subtitle"]`)

/**
 * The list of missing currencies may be anything up to the next full stop but not empty, so the
 * pattern fits whichever sources failed.
 */
const partialChip = /^Parcial · \d\d:\d\d\. Sin tasa de [^.]+\. Actualizar tasas$/
const freshChip = /^Actualizado \d\d:\d\d\. Actualizar tasas$/
const noRatesChip = 'Sin tasas. No se pudieron obtener las tasas. Actualizar tasas'
const loadingChip = 'Actualizado —. Actualizar tasas'

async function openTab(page: Page, tab: Tab): Promise<void> {
  await page.getByRole('tab', { name: tab }).click()
  // A panel is read right after this call, so the switch has to be complete before it returns.
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await panel(page, 'Calcular').getByRole('button', { name: key, exact: true }).click()
  }
}

/** Every text of a tab as shown, with the accessible names and tooltips of its elements. */
async function textsOf(tab: Locator): Promise<string> {
  // innerText gives the text as rendered, line by line, and later checks rely on those line
  // breaks. Labels and tooltips are not part of it, so they are collected separately.
  return tab.evaluate((root) => {
    const names = [...root.querySelectorAll('[aria-label], [title]')].map(
      (element) =>
        `${element.getAttribute('aria-label') ?? ''} ${element.getAttribute('title') ?? ''}`,
    )
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, line by line
    return [(root as HTMLElement).innerText, ...names].join('\n')
  })
}

/** Opens every tab and checks that none shows a number that is not one. */
async function expectNoMadeUpNumbers(page: Page): Promise<void> {
  for (const tab of tabs) {
    await openTab(page, tab)
    const texts = await textsOf(panel(page, tab))
    // "0,0000" is also what the calculator shows for an empty amount, so callers must type a
    // number above zero before using this helper.
    expect(texts, tab).not.toMatch(/NaN|Infinity|undefined|0,0000/)
  }
}

/** Makes the page hidden or visible, as the browser does when another app comes in front. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    // Without `configurable` a second definition would throw, and the tests hide and show the page
    // several times.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden })
    // Sent after both properties have changed, so a listener that reads either one sees the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/**
 * Sources left out keep their normal answer: failing(['usdt', 'eth']) breaks those two while the
 * official and parallel rates still arrive.
 */
const failing = (sources: readonly RateSource[]): RatesAnswers =>
  Object.fromEntries(sources.map((source) => [source, { fail: true }]))

test.beforeEach(async ({ page }) => {
  // Installed before any page loads, so the app's dates and timers come from this clock. The tests
  // that jump ahead by minutes or move the date depend on it.
  await page.clock.install({ time: today })
})

test('with the P2P source failing, USDT and ETH have no value on any tab, and the chip says "Parcial"', async ({
  page,
}) => {
  await answerRates(page, failing(['usdt', 'eth']))
  await page.goto('/')
  await expect(chip(page, partialChip)).toBeVisible()
  await press(page, '1', '0', '0', '0')

  // One failed source takes away the average, sell and buy values together, while the dollar chip
  // below still converts the 1000 typed above.
  for (const label of ['USDT Prom', 'USDT Venta', 'USDT Compra']) {
    await expect(chip(page, `${label} \u2014, USDT`)).toBeVisible()
  }
  await expect(chip(page, `BCV ${nfCompact(1000 / fixtureRates.BCV)}, BCV Dólar`)).toBeVisible()
  // A chip without a rate can still be highlighted; the card then shows dashes for the amount and
  // for the rate line.
  await chip(page, /^USDT Venta .*, USDT$/).click()
  await expect(
    panel(page, 'Calcular').getByRole('status', { name: 'Equivale a \u2014 USDT' }),
  ).toBeVisible()
  await expect(panel(page, 'Calcular').getByText('1 ₮ = \u2014 Bs')).toBeVisible()

  await openTab(page, 'Tasas')
  await expect(ratesChip(page, partialChip)).toBeVisible()
  for (const name of ['USDT', 'Ethereum']) {
    await expect(rateRow(page, name)).toContainText('\u2014')
    await expect(rateRow(page, name).getByRole('button', { name: 'Compartir' })).toBeDisabled()
  }
  await expect(rateRow(page, 'BCV Dólar')).toContainText(nf(fixtureRates.BCV))

  await openTab(page, 'Ajustes')
  for (const key of ['USDT:avg', 'USDT:sell', 'USDT:buy', 'ETH:avg', 'ETH:sell', 'ETH:buy']) {
    await expect(settingsRow(page, key)).toHaveText(/ · Bs \u2014$/)
  }
  await expect(settingsRow(page, 'BCV')).toHaveText(new RegExp(` · Bs ${nf(fixtureRates.BCV)}$`))

  await expectNoMadeUpNumbers(page)
})

test('with every source failing on a first start, there are no rates and the chip says so', async ({
  page,
}) => {
  // The storage is empty on a first start, so there are no earlier rates to fall back on.
  await answerRates(page, failing(rateSources))
  await page.goto('/')
  await expect(chip(page, noRatesChip)).toBeVisible()
  await press(page, '5', '0')
  for (const name of ['BCV \u2014, BCV Dólar', 'EUR \u2014, BCV Euro', 'USDT Prom \u2014, USDT']) {
    await expect(chip(page, name)).toBeVisible()
  }
  await openTab(page, 'Tasas')
  await expect(ratesChip(page, noRatesChip)).toBeVisible()
  const rows = panel(page, 'Tasas').getByRole('list', { name: 'Tasas' }).getByRole('listitem')
  // The rows stay even without values. Counting them first matters, because all() does not wait
  // and a loop over an empty list would pass.
  await expect(rows).toHaveCount(5)
  for (const row of await rows.all()) await expect(row).toContainText('\u2014')
  await expect(ratesChip(page, 'Compartir todas')).toBeDisabled()
  await expectNoMadeUpNumbers(page)
})

test('a tap on the chip after the sources recover brings fresh rates, the old ones shown meanwhile', async ({
  page,
}) => {
  await answerRates(page, failing(['usdt', 'eth', 'paralelo']))
  await page.goto('/')
  await openTab(page, 'Tasas')
  const chipNow = ratesChip(page, partialChip)
  await expect(chipNow).toBeVisible()
  await expect(chipNow).toHaveAttribute('data-freshness', 'partial')
  await expect(rateRow(page, 'USDT')).toContainText('\u2014')

  // The old answers are removed, after any still running have finished, before the new ones are
  // set. The new `routes` therefore starts counting at the refresh.
  await page.unrouteAll({ behavior: 'wait' })
  // Holding a single source keeps the refresh unfinished, which leaves time to look at the loading
  // state.
  const routes = await answerRates(page, { cotizaciones: { hold: true } })
  // The locator is evaluated again at each use, and once the label changes it no longer matches.
  // The loading and fresh states therefore need lookups of their own.
  await chipNow.click()
  // While it runs the chip says so, and the rows keep what they had.
  await expect(ratesChip(page, loadingChip)).toBeVisible()
  await expect(rateRow(page, 'BCV Dólar')).toContainText(nf(fixtureRates.BCV))
  await expect(rateRow(page, 'USDT')).toContainText('\u2014')
  // A second tap while it runs starts nothing new.
  await ratesChip(page, loadingChip).click()
  routes.release('cotizaciones')

  const fresh = ratesChip(page, freshChip)
  await expect(fresh).toBeVisible()
  await expect(fresh).toHaveAttribute('data-freshness', 'fresh')
  const dot = fresh.locator('span').first()
  // The computed style is compared, and browsers report colours there in rgb() form.
  await expect(dot).toHaveCSS('background-color', 'rgb(59, 178, 115)')
  await expect(rateRow(page, 'USDT')).toContainText(nf(fixtureRates.USDT.avg))
  await expect(rateRow(page, 'Dólar paralelo')).toContainText(nf(fixtureRates.MON))
  // One request per source in spite of two taps: the second tap joined the refresh already
  // running.
  for (const source of rateSources) expect(routes.requestCount(source), source).toBe(1)
  await openTab(page, 'Calcular')
  await expect(chip(page, freshChip)).toBeVisible()
})

/** Counts, in the page, every request for the rates that the app starts. */
async function countRateFetches(page: Page): Promise<void> {
  await page.addInitScript((urls) => {
    // Kept bound to the window because the browser's fetch throws when it is called on another
    // object.
    const fetchOfPage = window.fetch.bind(window)
    window.rateFetches = 0
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input)
      // Resolving against the page's address gives relative and absolute spellings the same form
      // before the comparison.
      if (urls.includes(new URL(url, location.href).href)) {
        // Counts at the moment of the call, before any answer, so a request still on its way is
        // included.
        window.rateFetches = (window.rateFetches ?? 0) + 1
      }
      return fetchOfPage(input, init)
    }
  }, Object.values(rateUrls))
}

/**
 * Runs `step` in the page, and answers how many rate requests the app started because of it:
 * a retrieval starts its requests in the step's own task or the microtasks after it, so they
 * are all counted once a task queued behind them runs.
 */
async function rateFetchesDuring(page: Page, step: 'show' | 'none'): Promise<number> {
  // Showing the page and counting happen in one evaluation, so no round trip to the test falls
  // between them.
  return page.evaluate(async (shown) => {
    const before = window.rateFetches ?? 0
    if (shown === 'show') {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // A message on a channel is delivered as a task of its own, after pending microtasks. It is
    // not one of the timers replaced by the installed clock, so it arrives without moving the
    // time.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    })
    return (window.rateFetches ?? 0) - before
  }, step)
}

test('the page hidden for 31 minutes and shown again retrieves the rates once more', async ({
  page,
}) => {
  await countRateFetches(page)
  const routes = await answerRates(page)
  await page.goto('/')
  await expect(chip(page, freshChip)).toBeVisible()
  for (const source of rateSources) expect(routes.requestCount(source)).toBe(1)

  // A short absence changes nothing.
  await setHidden(page, true)
  // After 29 minutes away the return starts no request. A further 31, which make the first rates
  // 60 minutes old in all, start one for each source.
  await page.clock.fastForward('29:00')
  expect(await rateFetchesDuring(page, 'show')).toBe(0)

  await setHidden(page, true)
  await page.clock.fastForward('31:00')
  expect(await rateFetchesDuring(page, 'show')).toBe(rateSources.length)
  // Two per source: one from the first load and one from the return. Polled because the page
  // counts a request when it is started, which can be before its route has been reached.
  await expect.poll(() => rateSources.map((s) => routes.requestCount(s))).toEqual([2, 2, 2, 2])
  await expect(chip(page, freshChip)).toBeVisible()
  // Shown for a while, the app asks for nothing on its own: the clock's move runs every timer
  // due in those 45 minutes.
  await page.clock.fastForward('45:00')
  // With 'none' the helper sends no event and only waits for its queued task, so any request
  // counted would be the app's own doing.
  expect(await rateFetchesDuring(page, 'none')).toBe(0)
  expect(rateSources.map((s) => routes.requestCount(s))).toEqual([2, 2, 2, 2])
})

test('the share sheet of a highlighted currency without a rate sends nothing and says why', async ({
  page,
}) => {
  // The user's own payee data, so that nothing but the missing rate holds the message back.
  await page.addInitScript(() => {
    localStorage.setItem(
      'mndr:pagomovil.data',
      '{"banco":"Banesco (0134)","cedula":"V-1.234.567","telefono":"0412-123.4567","nombre":"Ana"}',
    )
  })
  await answerRates(page, failing(['usdt', 'eth']))
  await page.goto('/')
  await expect(chip(page, partialChip)).toBeVisible()
  await press(page, '2', '0', '0')
  const sheet = page.getByRole('dialog', { name: 'Compartir monto' })
  const channels = ['WhatsApp', 'SMS', 'Copiar', 'Más']

  await panel(page, 'Calcular').getByRole('button', { name: 'Compartir monto' }).click()
  // First the same sheet with a rate present: the enabled channels show that the payee data is
  // complete, so the missing rate is what disables them later.
  await expect(sheet.getByText(`$ ${nf(200 / fixtureRates.BCV)}`, { exact: true })).toBeVisible()
  for (const name of channels) {
    await expect(sheet.getByRole('button', { name, exact: true })).toBeEnabled()
  }
  await page.keyboard.press('Escape')
  // The next click lands on a chip behind the sheet, so the sheet has to be gone first.
  await expect(sheet).toBeHidden()

  await chip(page, /^USDT Prom .*, USDT$/).click()
  await panel(page, 'Calcular').getByRole('button', { name: 'Compartir monto' }).click()
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('₮ \u2014', { exact: true })).toBeVisible()
  await expect(sheet.getByText('Sin tasa de USDT: elige otra moneda')).toBeVisible()
  for (const name of channels) {
    await expect(sheet.getByRole('button', { name, exact: true })).toBeDisabled()
  }
})

test.describe('in a phone set to Tokyo time', () => {
  // Late evening in Caracas is already the next day in Tokyo: every date must be Caracas's.
  const lateToday = new Date('2026-06-12T22:00:00-04:00')
  // 22:00 in Caracas is 02:00 UTC on 13 June, which is 11:00 on 13 June in Tokyo. Dates taken from
  // the phone's zone would be a day ahead.
  test.use({ timezoneId: 'Asia/Tokyo' })

  test('a parallel rate published three days earlier carries its date on the row and on its card', async ({
    page,
  }) => {
    await page.clock.setSystemTime(lateToday)
    await page.addInitScript(() => {
      window.sharedCards = []
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          window.sharedCards?.push(document.querySelector('[data-share-card]')?.textContent ?? '')
        },
      })
    })
    await answerRates(page, { paralelo: { json: fixtureBodies.paralelo } })
    await page.goto('/')
    await openTab(page, 'Tasas')
    await expect(rateRow(page, 'Dólar paralelo')).toContainText('PARALELO · 9 jun')
    await expect(rateRow(page, 'BCV Dólar')).toContainText('OFICIAL')
    // A rate of the current day has no date after its label; the separator would be the first sign
    // of one.
    await expect(rateRow(page, 'BCV Dólar')).not.toContainText('OFICIAL ·')

    const cards = () => page.evaluate(() => window.sharedCards ?? [])
    await rateRow(page, 'Dólar paralelo').getByRole('button', { name: 'Compartir' }).click()
    // Each card has to be recorded before the next tap, because the list is later split by
    // position into parallel, official and all.
    await expect.poll(cards).toHaveLength(1)
    await rateRow(page, 'BCV Dólar').getByRole('button', { name: 'Compartir' }).click()
    await expect.poll(cards).toHaveLength(2)
    await ratesChip(page, 'Compartir todas').click()
    await expect.poll(cards).toHaveLength(3)
    const [parallel, official, all] = await cards()
    expect(parallel).toContain('Tasa del 9 jun 2026')
    expect(parallel).not.toContain('Hoy')
    expect(official).toContain('Hoy 12 jun 2026')
    // The all-rates card is dated by the oldest rate it shows.
    expect(all).toContain('9 jun 2026')
    expect(all).not.toContain('12 jun 2026')
  })
})

test.describe('for any failing sources and any kept record', () => {
  const answerKind = fc.constantFrom('ok', 'fail', 'status 503', 'zero', 'not JSON')
  // Bodies with the expected fields but figures that cannot be rates: zeros and a negative one.
  // They test the check on the values, not the parsing.
  const zeroBodies: Readonly<Record<RateSource, unknown>> = {
    cotizaciones: [
      { fuente: 'oficial', moneda: 'USD', promedio: 0 },
      { fuente: 'oficial', moneda: 'EUR', promedio: -1 },
    ],
    paralelo: { promedio: 0, fechaActualizacion: '2024-10-10T12:00:00.000Z' },
    usdt: { ask: 0, bid: 0, time: 1781236920 },
    eth: { ask: 0, totalAsk: 0, bid: 0, totalBid: 0 },
  }
  // Mixes plausible rates with a zero, a negative number, a string and null, so one kept entry can
  // have good and bad fields side by side.
  const figure = fc.oneof(
    fc.double({ min: 0.5, max: 5e6, noNaN: true }),
    fc.constantFrom(0, -3, 'x', null),
  )
  // The times are in milliseconds and run from November 2023 to September 2026, so they fall on
  // both sides of the clock's 12 June 2026.
  const kept = fc.record({
    value: figure,
    buy: figure,
    sell: figure,
    avg: figure,
    publishedAt: fc.oneof(fc.constant(null), fc.integer({ min: 1.7e12, max: 1.79e12 })),
    fetchedAt: fc.integer({ min: 1.7e12, max: 1.79e12 }),
  })
  // Three cases of storage: no record, JSON cut off in the middle, and a well-formed record
  // holding some of the currencies, possibly none.
  const record = fc.oneof(
    fc.constant(null),
    fc.constant('{"rates": {"BCV": '),
    fc
      .dictionary(fc.constantFrom('BCV', 'EUR', 'USDT', 'ETH', 'MON'), kept)
      .map((rates) => JSON.stringify({ rates })),
  )

  test('no tab shows NaN, Infinity, undefined or a rate of 0', async ({ page }) => {
    // Twelve runs, each with a reload and a visit to four tabs, need far more time than an
    // ordinary test.
    test.setTimeout(180_000)
    // Storage belongs to an origin, so a page of the app has to be open before a run can write its
    // record.
    await page.goto('/')
    await fc.assert(
      fc.asyncProperty(
        fc.tuple(answerKind, answerKind, answerKind, answerKind),
        record,
        async (kinds, stored) => {
          await page.unrouteAll({ behavior: 'wait' })
          const answers: RatesAnswers = Object.fromEntries(
            rateSources.map((source, i) => {
              // The kinds are matched to the sources by position. "status 503" comes with a good
              // body, so only the status tells it apart, and "ok" falls through to the default
              // answer.
              const kind = kinds[i]
              if (kind === 'fail') return [source, { fail: true }]
              if (kind === 'status 503')
                return [source, { status: 503, json: fixtureBodies[source] }]
              if (kind === 'zero') return [source, { json: zeroBodies[source] }]
              if (kind === 'not JSON') return [source, { text: 'Invalid pair' }]
              return [source, {}]
            }),
          )
          await answerRates(page, answers)
          await page.evaluate((text) => {
            // Clears what the previous run left, including rates the app has saved since. The
            // reload afterwards makes the app start from the new record.
            localStorage.clear()
            if (text !== null) localStorage.setItem('mndr:rates.last', text)
          }, stored)
          await page.reload()
          // Waits for the first retrieval to end, whichever label follows it, since the mix of
          // answers decides between fresh, partial and none.
          await expect(chip(page, loadingChip)).toHaveCount(0)
          await press(page, '7', '5')
          for (const tab of tabs) {
            await openTab(page, tab)
            const texts = await textsOf(panel(page, tab))
            // "0,0000" is left out of this pattern: at a kept rate of 5,000,000, 75 Bs are worth
            // 0.000015, and such an amount may round to zero. Zero is checked below for rates
            // only.
            expect(texts, tab).not.toMatch(/NaN|Infinity|undefined/)
            // Wherever a rate is written, it is a figure above 0 or "—".
            const rates = [
              ...texts.matchAll(/ · Bs ([^\n]+)/g),
              ...texts.matchAll(/= ([^\n]+) Bs/g),
            ].map((match) => match[1]?.trim() ?? '')
            // Matches zero with or without decimals and sign, such as 0, 0,00 or -0,0000. A small
            // rate like 0,05 passes because not all its decimals are zeros.
            for (const rate of rates) expect(rate, tab).not.toMatch(/^-?0(,0+)?$/)
          }
          const rows = panel(page, 'Tasas')
            .getByRole('list', { name: 'Tasas' })
            .getByRole('listitem')
          for (const row of await rows.all()) {
            // The rows of the rates tab are checked line by line, so a zero is caught when it
            // stands alone on its line and not when it is part of a longer figure.
            const value = (await row.innerText()).split('\n').map((line) => line.trim())
            expect(
              value.some((line) => /^-?0(,0+)?$/.test(line)),
              value.join(' | '),
            ).toBe(false)
          }
        },
      ),
      { numRuns: 12 },
    )
  })
})

test('the hero card announces the converted amount, and "—" only without a rate', async ({
  page,
}) => {
  // Without the official quotes the default highlight, BCV, has no rate, while USDT still has one.
  // The same 100 can therefore be announced both ways.
  await answerRates(page, failing(['cotizaciones']))
  await page.goto('/')
  await expect(chip(page, partialChip)).toBeVisible()
  await press(page, '1', '0', '0')
  await expect(
    panel(page, 'Calcular').getByRole('status', { name: 'Equivale a \u2014 BCV' }),
  ).toBeVisible()
  // Moving the highlight is enough to bring the number back: 100 divided by the average USDT rate,
  // with nothing typed again.
  await chip(page, /^USDT Prom .*, USDT$/).click()
  await expect(
    panel(page, 'Calcular').getByRole('status', {
      name: `Equivale a ${spokenNumber(nf(100 / fixtureRates.USDT.avg))} USDT`,
    }),
  ).toBeVisible()
})
