// What the app shows and shares is true of the rates it has: dates wherever a rate is not
// current (by when it was published), the next day's rate by its day, the rate in force for a
// quote dated after today, years on a year's chart, and a line saying what went wrong.
import type { Locator, Page } from '@playwright/test'
import fc from 'fast-check'
import { nfCompact } from '../src/currency/numberFormat'
import { openTab, seedStore } from './support/app'
import { answerHistory, publishedAnswer } from './support/history'
import { openRateDetail } from './support/rateDetail'
import {
  answerRates,
  fixtureBodies,
  fixtureRates,
  type RatesAnswers,
  rateSources,
} from './support/rates'
import { expect, test } from './support/test'
import { setSystemTextSize, storeLargeMode } from './support/textScale'

/**
 * Optional because the list exists only in pages prepared by `recordShares`; the type lets the
 * page script and the test agree on what a recorded share holds.
 */
declare global {
  interface Window {
    truthShares?: { title?: string; text?: string; card: string }[]
  }
}

const calcPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Calcular' })
const ratesPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Tasas' })
/**
 * `hasText` looks for a substring anywhere in the row, ignoring case, so `name` must be a text
 * that a single row contains.
 */
const rateRow = (page: Page, name: string) =>
  ratesPanel(page).getByRole('list', { name: 'Tasas' }).getByRole('listitem').filter({
    hasText: name,
  })
const chips = (page: Page) => calcPanel(page).locator('button[data-chip]')
const problemLine = (page: Page) => ratesPanel(page).locator('[data-part="rates-problem"]')

/**
 * Taps the keys one after another, so '1', '0', '0', '0' enters 1000. The exact name matters: a
 * loose '1' would also match any button with a 1 in its label.
 */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await calcPanel(page).getByRole('button', { name: key, exact: true }).click()
  }
}

/**
 * Reads the labels once, without retrying. Callers that expect a change still on its way wrap it
 * in `expect.poll`.
 */
async function chipNames(page: Page): Promise<string[]> {
  return Promise.all(
    (await chips(page).all()).map(async (chip) => (await chip.getAttribute('aria-label')) ?? ''),
  )
}

/** Records what every share hands over: its subject, its text and the card's text as drawn. */
async function recordShares(
  page: Page,
): Promise<() => Promise<NonNullable<Window['truthShares']>>> {
  // Runs ahead of the page's own scripts, so `recordShares` must be called before `goto`. Each
  // load starts again from an empty list.
  await page.addInitScript(() => {
    window.truthShares = []
    // Answers yes to any data, so a check made before sharing does not turn the app away from
    // `share`.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The card's text is taken at the moment of the call, while the card is in the document;
        // with no card there, the record holds an empty string.
        const card = document.querySelector('[data-share-card]')?.textContent ?? ''
        window.truthShares?.push({ title: data.title, text: data.text, card })
      },
    })
  })
  return () => page.evaluate(() => window.truthShares ?? [])
}

/** The cotizaciones of the fixtures, dated `day` (value date at midnight in Caracas). */
function officialOf(day: string, values?: { usd: number; eur: number }): unknown {
  // Other fields stay as in the fixture. The average is replaced only when `values` is given: the
  // EUR quote takes `eur` and any other quote takes `usd`.
  const quotes = fixtureBodies.cotizaciones as readonly { moneda?: string }[]
  return quotes.map((quote) => ({
    ...quote,
    fechaActualizacion: `${day}T00:00:00-04:00`,
    ...(values ? { promedio: quote.moneda === 'EUR' ? values.eur : values.usd } : {}),
  }))
}

/**
 * Puts the four sources at the same noon in Caracas, each in its own time format. For 2026-06-10
 * that is midnight as the official value date, 16:00 UTC for the parallel rate, and 1781107200
 * seconds for the two crypto quotes.
 */
function publishedAll(day: string): RatesAnswers {
  const seconds = Date.parse(`${day}T12:00:00-04:00`) / 1000
  return {
    cotizaciones: { json: officialOf(day) },
    paralelo: {
      json: { ...(fixtureBodies.paralelo as object), fechaActualizacion: `${day}T16:00:00.000Z` },
    },
    usdt: { json: { ...(fixtureBodies.usdt as object), time: seconds } },
    eth: { json: { ...(fixtureBodies.eth as object), time: seconds } },
  }
}

test.describe('rates published five days earlier', () => {
  // Monday 15 June 2026; the rates are of Wednesday 10 June.
  const monday = new Date('2026-06-15T10:00:00-04:00')

  test('carry their date on the card, the chips, the rows, the chip and every share', async ({
    page,
  }) => {
    // A fixed time stops the page's date but lets its timers run, so loading and waiting go on as
    // usual while the day stays Monday.
    await page.clock.setFixedTime(monday)
    // The record lists hidden chips, so an empty list hides none and the check of the labels below
    // covers them all.
    await seedStore(page, { 'tasavista:chips:hidden:v1': '[]' })
    const shares = await recordShares(page)
    await answerRates(page, publishedAll('2026-06-10'))
    await page.goto('/')

    const dated = calcPanel(page).getByRole('button', { name: /^Tasas del 10 jun\. / })
    await expect(dated).toBeVisible()
    await expect(dated).toHaveAttribute('data-freshness', 'dated')
    await expect(calcPanel(page).getByText(/Actualizado/)).toHaveCount(0)
    await expect(
      calcPanel(page).getByText(`1 $ = ${'582,69'} Bs \u00B7 10 jun`, { exact: true }),
    ).toBeVisible()
    await press(page, '1', '0', '0', '0')
    const names = await chipNames(page)
    // The expected label is worked out from the fixture's rate: 1000 Bs at 582.69 is about 1.716
    // dollars, written by the app's own compact formatter.
    expect(names).toContain(`BCV ${nfCompact(1000 / fixtureRates.BCV)}, BCV Dólar, del 10 jun`)
    expect(names).toContain(
      `USDT Venta ${nfCompact(1000 / fixtureRates.USDT.sell)}, USDT, del 10 jun`,
    )
    // The bolívar chip has no date: its rate is 1 whatever the day.
    for (const name of names) if (!name.startsWith('Bs ')) expect(name).toMatch(/, del 10 jun$/)

    await openTab(page, 'Tasas')
    await expect(ratesPanel(page).getByRole('heading', { name: 'Tasas del 10 jun' })).toBeVisible()
    await expect(rateRow(page, 'BCV Dólar')).toContainText('OFICIAL · 10 jun')
    await expect(
      ratesPanel(page).getByRole('button', { name: /^Tasas del 10 jun\. / }),
    ).toBeVisible()

    await rateRow(page, 'BCV Dólar').getByRole('button', { name: 'Compartir' }).click()
    // Each share is awaited before the next tap. The order of the list is therefore single,
    // crypto, all, which the destructuring below relies on.
    await expect.poll(async () => (await shares()).length).toBe(1)
    await rateRow(page, 'USDT').getByRole('button', { name: 'Compartir' }).click()
    await expect.poll(async () => (await shares()).length).toBe(2)
    await ratesPanel(page).getByRole('button', { name: 'Compartir todas' }).click()
    await expect.poll(async () => (await shares()).length).toBe(3)
    const [single, crypto, all] = await shares()
    expect(single).toMatchObject({ title: 'Tasa BCV del 10 jun' })
    expect(single?.card).toContain('TASA DEL 10 JUN')
    expect(crypto).toMatchObject({ title: 'Tasa USDT del 10 jun' })
    expect(all).toMatchObject({
      title: 'Tasas Venezuela del 10 jun',
      text: 'Tasas del 10 jun - Monedario',
    })
    expect(all?.card).toContain('TASAS DEL 10 JUN')
    // The titles above do not cover the whole text, so the full words of the three shares are
    // searched for any phrase that calls these rates today's.
    for (const share of await shares()) {
      const words = `${share.title} ${share.text} ${share.card}`
      expect(words).not.toMatch(/hoy|Hoy|DÍA|del día/)
    }
  })

  test('the same rates shared on their own day are "hoy" and "del día"', async ({ page }) => {
    // Half an hour after the noon at which `publishedAll` dates the rates. The "Actualizado 12:30"
    // expected below is thus the page's time at loading, not the time of publication.
    await page.clock.setFixedTime(new Date('2026-06-10T12:30:00-04:00'))
    const shares = await recordShares(page)
    await answerRates(page, publishedAll('2026-06-10'))
    await page.goto('/')
    await openTab(page, 'Tasas')
    await expect(ratesPanel(page).getByRole('heading', { name: 'Tasas de hoy' })).toBeVisible()
    await expect(
      ratesPanel(page).getByRole('button', { name: /^Actualizado 12:30\. / }),
    ).toBeVisible()
    await rateRow(page, 'BCV Dólar').getByRole('button', { name: 'Compartir' }).click()
    await expect.poll(async () => (await shares()).length).toBe(1)
    await ratesPanel(page).getByRole('button', { name: 'Compartir todas' }).click()
    await expect.poll(async () => (await shares()).length).toBe(2)
    const [single, all] = await shares()
    expect(single).toMatchObject({ title: 'Tasa BCV hoy' })
    expect(single?.card).toContain('TASA DEL DÍA')
    expect(all).toMatchObject({ title: 'Tasas Venezuela hoy', text: 'Tasas del día - Monedario' })
    expect(all?.card).toContain('TASAS DEL DÍA')
  })
})

test.describe('a quote dated after today', () => {
  const bcvSeries = publishedAnswer('/v1/historicos/dolares/oficial') as readonly {
    fecha: string
    promedio: number
  }[]
  // Gives undefined for a day the series does not list, which is why callers fall back to NaN.
  const seriesValue = (day: string) => bcvSeries.find((entry) => entry.fecha === day)?.promedio

  test("on a Friday whose series lists Monday: converts at Friday's rate, Monday's named by its day", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-08-21T18:00:00-04:00'))
    // The exchange API has moved to Monday's value date.
    await answerRates(page, {
      cotizaciones: { json: officialOf('2026-08-24', { usd: 784.6633, eur: 916.00808978 }) },
    })
    await answerHistory(page)
    await page.goto('/')
    const friday = seriesValue('2026-08-21') ?? Number.NaN
    // Pins the fixture to the number written out on the card. A missing Friday would be NaN, which
    // is close to nothing, so the test would stop here.
    expect(friday).toBeCloseTo(779.9522, 4)
    await expect(calcPanel(page).getByText('1 $ = 779,95 Bs', { exact: true })).toBeVisible()
    await press(page, '1', '0', '0', '0')
    // At Friday's 779.9522, 1000 Bs is about 1.282 dollars. The label has no "del …" part, since
    // `toContain` on a list asks for a whole equal entry.
    await expect.poll(() => chipNames(page)).toContain(`BCV ${nfCompact(1000 / friday)}, BCV Dólar`)

    await openTab(page, 'Tasas')
    await expect(rateRow(page, 'BCV Dólar')).toContainText('779,95')
    // The change is measured from the rate in force: 784.6633 / 779.9522 is 1.00604, hence +0,60
    // %. Monday is three days off, so the row uses the weekday's name.
    await expect(rateRow(page, 'BCV Dólar')).toContainText('Lunes 784,66 · +0,60 %')
    // Tomorrow is a Saturday, so "Mañana" would be wrong, and "+0,00" would mean that the quote
    // had been compared with itself.
    await expect(ratesPanel(page).getByText(/Mañana|\+0,00/)).toHaveCount(0)
  })

  test("dated tomorrow: converts at today's rate from the series, the quote as tomorrow's", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-08-20T20:00:00-04:00'))
    // The quote is dated Friday while the clock says Thursday evening, so here the next value day
    // is also the next calendar day and the label becomes "Mañana".
    await answerRates(page, {
      cotizaciones: { json: officialOf('2026-08-21', { usd: 779.9522, eur: 911.2 }) },
    })
    await answerHistory(page)
    await page.goto('/')
    const thursday = seriesValue('2026-08-20') ?? Number.NaN
    await press(page, '1', '0', '0', '0')
    await expect
      .poll(() => chipNames(page))
      .toContain(`BCV ${nfCompact(1000 / thursday)}, BCV Dólar`)
    await openTab(page, 'Tasas')
    // Same calculation as the app's line should show, with the decimal comma put in by hand. The
    // plus sign is fixed in the expected text, so the series must have risen from Thursday to
    // Friday.
    const change = ((779.9522 / thursday - 1) * 100).toFixed(2).replace('.', ',')
    await expect(rateRow(page, 'BCV Dólar')).toContainText(`Mañana 779,95 · +${change} %`)
  })

  test('without a series: converts at the quote, and the card says its day', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-08-21T18:00:00-04:00'))
    await answerRates(page, {
      cotizaciones: { json: officialOf('2026-08-24', { usd: 784.6633, eur: 916.00808978 }) },
    })
    // With both series failing there is no earlier rate to convert at. The quote itself is used,
    // 1000 / 784.6633 or about 1.274, and card and chip have to name its day.
    await answerHistory(page, { BCV: { fail: true }, EUR: { fail: true } })
    await page.goto('/')
    await expect(
      calcPanel(page).getByText('1 $ = 784,66 Bs \u00B7 lun 24 ago', { exact: true }),
    ).toBeVisible()
    await press(page, '1', '0', '0', '0')
    await expect
      .poll(() => chipNames(page))
      .toContain(`BCV ${nfCompact(1000 / 784.6633)}, BCV Dólar, del lun 24 ago`)
  })
})

test.describe('a window left open across midnight in Caracas', () => {
  // Reads a wall time in Caracas by adding its offset, so the tests do not depend on the time zone
  // of the machine.
  const caracas = (text: string) => new Date(`${text}-04:00`)
  // Matches both wordings of the button, so the same locator still finds it after midnight changes
  // "Actualizado" into "Tasas del".
  const freshnessChip = (page: Page) =>
    calcPanel(page).getByRole('button', { name: /^(Actualizado|Tasas del) .*Actualizar tasas$/ })

  /** Moves the page's clock on to `instant`, firing the timers due on the way. */
  async function clockTo(page: Page, instant: Date): Promise<void> {
    // The installed clock keeps running between steps, so the distance is taken from the page's
    // present time and not from the previous target. Targets must lie ahead, as `fastForward`
    // takes a duration to jump.
    const pageNow = await page.evaluate(() => Date.now())
    await page.clock.fastForward(instant.getTime() - pageNow)
  }

  test("on a Friday night, the rows take Friday's date at midnight and the P2P prices theirs when their hour ends, with no retrieval", async ({
    page,
  }) => {
    // Every rate as just published: Friday's official ones, the P2P prices a minute earlier.
    await page.clock.install({ time: caracas('2026-06-12T23:58:30') })
    // The routes are kept so that the end of the test can count how often each source was asked.
    const routes = await answerRates(page)
    await page.goto('/')
    // The minute is left open because the clock runs on from 23:58:30, and a slow load may finish
    // at 23:59.
    await expect(freshnessChip(page)).toHaveAccessibleName(/^Actualizado 23:5\d\. /)
    await clockTo(page, caracas('2026-06-12T23:59:30'))
    await expect(calcPanel(page).getByText('1 $ = 582,69 Bs', { exact: true })).toBeVisible()
    await openTab(page, 'Tasas')
    await expect(rateRow(page, 'BCV Dólar')).toContainText('OFICIAL')
    // The separator is what introduces a date in this line, so its absence shows the row undated
    // half a minute before midnight.
    await expect(rateRow(page, 'BCV Dólar')).not.toContainText('OFICIAL ·')

    await clockTo(page, caracas('2026-06-13T00:00:30'))
    // Saturday: every row is of another day, but Friday's official rates stay in force.
    await expect(rateRow(page, 'BCV Dólar')).toContainText('OFICIAL · 12 jun')
    await expect(rateRow(page, 'USDT')).toContainText('CRIPTO · 12 jun')
    // Dated rows do not make the heading dated: it follows whether the rates are in force, and on
    // Saturday Friday's official rate still is.
    await expect(ratesPanel(page).getByRole('heading', { name: 'Tasas de hoy' })).toBeVisible()
    await openTab(page, 'Calcular')
    await expect(freshnessChip(page)).toHaveAccessibleName(/^Actualizado 23:5\d\. /)

    // The P2P prices of 23:57 are not current after 00:57.
    await clockTo(page, caracas('2026-06-13T00:58:00'))
    // Now the P2P prices are more than an hour old, so the button gives up its time and takes the
    // date of the rates.
    await expect(freshnessChip(page)).toHaveAccessibleName('Tasas del 12 jun. Actualizar tasas')
    await press(page, '1', '0', '0', '0')
    const names = await chipNames(page)
    expect(names).toContain(
      `USDT Venta ${nfCompact(1000 / fixtureRates.USDT.sell)}, USDT, del 12 jun`,
    )
    // This entry has to match in full, so it also proves that the official chip stays undated
    // while the USDT chip beside it carries its date.
    expect(names).toContain(`BCV ${nfCompact(1000 / fixtureRates.BCV)}, BCV Dólar`)
    await expect(calcPanel(page).getByText('1 $ = 582,69 Bs', { exact: true })).toBeVisible()
    // One request per source since loading shows that the new labels came from the clock and not
    // from fresh answers. The second argument names the source if the count is off.
    for (const source of rateSources) expect(routes.requestCount(source), source).toBe(1)
  })

  test("on a Sunday night, Friday's rate is dated on the card at midnight, with no retrieval", async ({
    page,
  }) => {
    await page.clock.install({ time: caracas('2026-06-14T23:58:30') })
    // Official rates valued on Friday are still in force on Sunday, so the card starts undated;
    // Monday is the first day that needs a rate of its own.
    const routes = await answerRates(page, { cotizaciones: { json: officialOf('2026-06-12') } })
    await page.goto('/')
    await expect(freshnessChip(page)).toHaveAccessibleName(/^Actualizado 23:5\d\. /)
    await clockTo(page, caracas('2026-06-14T23:59:30'))
    await expect(calcPanel(page).getByText('1 $ = 582,69 Bs', { exact: true })).toBeVisible()

    await clockTo(page, caracas('2026-06-15T00:00:30'))
    await expect(
      calcPanel(page).getByText('1 $ = 582,69 Bs \u00B7 12 jun', { exact: true }),
    ).toBeVisible()
    await expect(freshnessChip(page)).toHaveAccessibleName('Tasas del 12 jun. Actualizar tasas')
    await openTab(page, 'Tasas')
    await expect(ratesPanel(page).getByRole('heading', { name: 'Tasas del 12 jun' })).toBeVisible()
    for (const source of rateSources) expect(routes.requestCount(source), source).toBe(1)
  })

  test("on a Sunday night with Monday's quote in hand, the quote takes over at midnight", async ({
    page,
  }) => {
    await page.clock.install({ time: caracas('2026-08-23T23:58:30') })
    const routes = await answerRates(page, {
      cotizaciones: { json: officialOf('2026-08-24', { usd: 784.6633, eur: 916.00808978 }) },
    })
    await answerHistory(page)
    await page.goto('/')
    // Friday's rate from the series is in force until Monday.
    await expect(calcPanel(page).getByText('1 $ = 779,95 Bs', { exact: true })).toBeVisible()
    await openTab(page, 'Tasas')
    // The same Monday quote that a Friday calls "Lunes" is called "Mañana" on the Sunday before
    // it.
    await expect(rateRow(page, 'BCV Dólar')).toContainText('Mañana 784,66 · +0,60 %')
    await clockTo(page, caracas('2026-08-23T23:59:30'))
    await expect(rateRow(page, 'BCV Dólar')).toContainText('Mañana 784,66')

    await clockTo(page, caracas('2026-08-24T00:00:30'))
    await expect(rateRow(page, 'BCV Dólar')).toContainText('784,66')
    // The figure 784,66 was already in this row as tomorrow's rate. What shows the change is that
    // "Mañana" is gone and that the card below converts at the new rate.
    await expect(rateRow(page, 'BCV Dólar')).not.toContainText('Mañana')
    await expect(ratesPanel(page).getByRole('heading', { name: 'Tasas de hoy' })).toBeVisible()
    await openTab(page, 'Calcular')
    await expect(calcPanel(page).getByText('1 $ = 784,66 Bs', { exact: true })).toBeVisible()
    for (const source of rateSources) expect(routes.requestCount(source), source).toBe(1)
  })
})

test('the 1-year range has years on its axis and its extremes', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-08-22T15:00:00-04:00'))
  await answerRates(page, {
    cotizaciones: { json: publishedAnswer('/v1/cotizaciones') },
    paralelo: { json: publishedAnswer('/v1/dolares/paralelo') },
  })
  await answerHistory(page)
  const dialog: Locator = await openRateDetail(page, 'BCV Dólar')
  await dialog.getByRole('button', { name: '1 año' }).click()
  await expect(dialog.getByRole('img', { name: /último año/ })).toBeVisible()
  // `allTextContents` does not wait, so the chart for the year has to be visible before the labels
  // are read.
  const axis = await dialog.locator('svg text').allTextContents()
  // Three small letters in a row pick out the labels with a month, which leaves the axis values
  // out of the check.
  const days = axis.filter((text) => /[a-z]{3}/.test(text))
  expect(days.length).toBeGreaterThan(1)
  for (const day of days)
    expect(day).toMatch(/^(ene|feb|mar|abr|may|jun|jul|ago|sep|oct|nov|dic) 20\d\d$/)
  expect(days).toContain('ago 2025')
  // A list given to `toHaveText` fixes both the number of entries and their order: the lowest rate
  // of the year first, then the highest.
  await expect(dialog.locator('dl > div')).toHaveText([
    /141,88 · 25 ago 2025/,
    /784,66 · 24 ago 2026/,
  ])
  // A shorter range keeps its days without a year.
  await dialog.getByRole('button', { name: '30 días' }).click()
  // The closing `$` makes a year after the month fail. The range ends on 24 ago, two days after
  // the page's date, because the series already lists Monday's value.
  await expect(dialog.locator('dl > div')).toHaveText([/742,23 · 27 jul$/, /784,66 · 24 ago$/])
})

test.describe('a line says what went wrong', () => {
  const today = new Date('2026-06-02T09:00:00-04:00')
  // The clock is fixed before any test loads the page, which is where the 09:00 in the labels
  // below comes from.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(today)
  })

  test('rates missing: the source did not answer', async ({ page }) => {
    // One source is set to fail and the other answers with status 503; both have to end in the
    // same sentence.
    await answerRates(page, { usdt: { fail: true }, eth: { status: 503 } })
    await page.goto('/')
    await expect(
      calcPanel(page).getByRole('button', {
        name: /^Parcial · 09:00\. Sin tasa de USDT y ETH\. Actualizar tasas$/,
      }),
    ).toBeVisible()
    await openTab(page, 'Tasas')
    await expect(problemLine(page)).toHaveText('Sin tasa de USDT y ETH: la fuente no respondió.')
  })

  test('from the last known record, with its day and time', async ({ page }) => {
    const lastNight = Date.parse('2026-06-01T23:52:00-04:00')
    // Publication is set a minute before retrieval so that the two can be told apart: the line
    // below must say 23:52, the retrieval, and not 23:51.
    const kept = (value: number) => ({
      value,
      buy: value,
      sell: value,
      avg: value,
      publishedAt: lastNight - 60_000,
      fetchedAt: lastNight,
    })
    // The record has to be in storage before the page loads. It holds just the two rates whose
    // sources fail, so the others come from this load and the state is "Parcial".
    await seedStore(page, {
      'mndr:rates.last': JSON.stringify({ rates: { USDT: kept(760), ETH: kept(2290000) } }),
    })
    await answerRates(page, { usdt: { fail: true }, eth: { fail: true } })
    await page.goto('/')
    await expect(
      calcPanel(page).getByRole('button', {
        name: /^Parcial · 09:00\. USDT y ETH: últimas tasas conocidas\. Actualizar tasas$/,
      }),
    ).toBeVisible()
    await openTab(page, 'Tasas')
    await expect(problemLine(page)).toHaveText(
      'USDT y ETH: últimas tasas conocidas del 1 jun, 23:52.',
    )
  })

  test('nothing at all', async ({ page }) => {
    // No earlier record is seeded here, so there are no known rates to fall back on and the
    // message is about the connection.
    await answerRates(page, {
      cotizaciones: { fail: true },
      paralelo: { fail: true },
      usdt: { fail: true },
      eth: { fail: true },
    })
    await page.goto('/')
    await expect(
      calcPanel(page).getByRole('button', {
        name: 'Sin tasas. No se pudieron obtener las tasas. Actualizar tasas',
      }),
    ).toBeVisible()
    await openTab(page, 'Tasas')
    await expect(problemLine(page)).toHaveText(
      'No se pudieron obtener las tasas. Revisa tu conexión y toca «Actualizar tasas».',
    )
  })

  test('and none while every rate arrived', async ({ page }) => {
    await answerRates(page)
    await page.goto('/')
    await openTab(page, 'Tasas')
    await expect(
      ratesPanel(page).getByRole('button', { name: /^Actualizado 09:00\. / }),
    ).toBeVisible()
    // Checked after the button shows its time; a page still loading has no such line either and
    // would pass too early.
    await expect(problemLine(page)).toHaveCount(0)
  })
})

test.describe('the result card never cuts its number', () => {
  // Each of the two tests types up to twelve digits for sixteen amounts in a real page, so they
  // get a longer limit.
  test.setTimeout(120_000)
  for (const large of [false, true]) {
    test(`at 100 % to 200 % text${large ? ' with "Modo grande"' : ''}, any amount keeps its last digit on the card`, async ({
      page,
    }) => {
      if (large) await storeLargeMode(page)
      await answerRates(page)
      await page.goto('/')
      // Switches the calculator from Bs to BCV Dólar. The sheet has to be gone before the keys are
      // used, since it would lie over them.
      await calcPanel(page).getByRole('button', { name: 'Bs', exact: true }).click()
      const sheet = page.getByRole('dialog', { name: 'Calcular en' })
      await sheet.getByRole('button', { name: 'BCV Dólar', exact: true }).click()
      await expect(sheet).toBeHidden()
      const card = calcPanel(page).locator('[data-part="hero-card"]')
      const number = card
        .getByRole('status', { name: /^Equivale a / })
        .locator('span')
        .nth(1)
      // Tries amounts of one to twelve digits without a leading zero at four text sizes. The fixed
      // seed repeats the same amounts in each run, and the examples make sure the largest text
      // meets both a short and the longest amount.
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(100, 130, 160, 200),
          fc.stringMatching(/^[1-9]\d{0,11}$/),
          async (percent, digits) => {
            await setSystemTextSize(page, percent)
            // The page is kept from one amount to the next, so without "limpiar" the digits would
            // be added to the previous amount.
            await press(page, 'limpiar', ...digits.split(''))
            // Ending in a digit rules out an ellipsis in place of the last figures, and the retry
            // lets the new amount arrive before anything is measured.
            await expect(number).toHaveText(/\d$/)
            // The fit applies before the frame is painted; wait for it to settle.
            await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
            const [cardBox, numberBox] = [await card.boundingBox(), await number.boundingBox()]
            if (!cardBox || !numberBox) throw new Error('no card')
            // The left and right edges of the number must lie within the card; a number that is
            // complete in the document could still be drawn past its border.
            expect(numberBox.x).toBeGreaterThanOrEqual(cardBox.x)
            expect(numberBox.x + numberBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width)
          },
        ),
        {
          numRuns: 16,
          seed: 24,
          examples: [
            [200, '1234'],
            [200, '999999999999'],
          ],
        },
      )
    })
  }
})
