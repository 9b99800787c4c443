// The calculator tab as a user meets it: keys, display, result card, chips and the
// operating-currency sheet, with both rate APIs answered from the fixtures.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { nf, nfCompact } from '../src/currency/numberFormat'
import { spokenNumber } from '../src/currency/spoken'
import { untilAtRest } from './support/app'
import { answerRates, fixtureRates, rateSources } from './support/rates'
import { expect, test } from './support/test'

const rates = fixtureRates
const freshChip = /^Actualizado \d\d:\d\d\. Actualizar tasas$/

function calcPanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Calcular' })
}

function chips(page: Page): Locator {
  return calcPanel(page).locator('button[data-chip]')
}

function display(page: Page): Locator {
  return calcPanel(page).getByRole('status', { name: /^Valor: / })
}

function hero(page: Page): Locator {
  return calcPanel(page).getByRole('status', { name: /^Equivale a / })
}

async function names(locator: Locator): Promise<(string | null)[]> {
  return Promise.all((await locator.all()).map((element) => element.getAttribute('aria-label')))
}

/** Opens the app and waits until the rates have arrived (the card shows their time). */
async function open(page: Page): Promise<void> {
  await page.goto('/')
  await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toBeVisible()
  await expect(calcPanel(page).getByRole('button', { name: freshChip }).first()).toBeVisible()
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await calcPanel(page).getByRole('button', { name: key, exact: true }).click()
  }
}

/** Types the digits of `amount` one key at a time. */
async function type(page: Page, amount: string): Promise<void> {
  await press(page, ...amount.split('').map((c) => (c === '.' ? 'coma' : c)))
}

async function chooseOperating(page: Page, pill: string, option: string): Promise<void> {
  await calcPanel(page).getByRole('button', { name: pill, exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'Calcular en' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: option, exact: true }).click()
  await expect(sheet).toBeHidden()
}

function chipName(name: string, label: string, value: number): string {
  return `${label} ${nfCompact(value)}, ${name}`
}

function heroName(converted: number, code: string): string {
  return `Equivale a ${spokenNumber(nf(converted))} ${code}`
}

/** Keeps a screenshot for a reviewer (in the test's output folder); never compared. */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

test.describe('at 390 × 844', () => {
  test.beforeEach(async ({ page }) => {
    await answerRates(page)
  })

  test('a first start shows the default chips without bolivares, the dollar highlighted', async ({
    page,
  }, testInfo) => {
    await open(page)
    expect(await names(chips(page))).toEqual([
      chipName('BCV Dólar', 'BCV', 0),
      chipName('BCV Euro', 'EUR', 0),
      chipName('USDT', 'USDT Prom', 0),
      chipName('USDT', 'USDT Venta', 0),
      chipName('USDT', 'USDT Compra', 0),
    ])
    await expect(
      calcPanel(page).locator('button[data-chip][aria-pressed="true"]'),
    ).toHaveAccessibleName(chipName('BCV Dólar', 'BCV', 0))
    await expect(display(page)).toHaveAccessibleName('Valor: 0 Bs')
    await expect(hero(page)).toHaveAccessibleName('Equivale a 0 coma 0000 BCV')
    await expect(calcPanel(page).getByText('0,0000 Bs equivale a')).toBeVisible()
    await expect(calcPanel(page).getByText(`1 $ = ${nf(rates.BCV)} Bs`)).toBeVisible()
    await snap(page, testInfo, 'first-start')
  })

  test('typing converts into the card and every chip at once', async ({ page }, testInfo) => {
    await open(page)
    await type(page, '125000')
    await expect(display(page)).toHaveAccessibleName('Valor: 125000 Bs')
    await expect(calcPanel(page).getByText('125.000', { exact: true })).toBeVisible()
    await expect(calcPanel(page).getByText('125.000,00 Bs equivale a')).toBeVisible()
    await expect(hero(page)).toHaveAccessibleName(heroName(125000 / rates.BCV, 'BCV'))
    expect(await names(chips(page))).toEqual([
      chipName('BCV Dólar', 'BCV', 125000 / rates.BCV),
      chipName('BCV Euro', 'EUR', 125000 / rates.EUR),
      chipName('USDT', 'USDT Prom', 125000 / rates.USDT.avg),
      chipName('USDT', 'USDT Venta', 125000 / rates.USDT.sell),
      chipName('USDT', 'USDT Compra', 125000 / rates.USDT.buy),
    ])
    await snap(page, testInfo, 'typed-amount')

    await press(page, 'multiplicar', '2', 'igual')
    await expect(display(page)).toHaveAccessibleName('Valor: 250000 Bs')
    await expect(calcPanel(page).getByText('125.000 × 2 =')).toBeVisible()
    await expect(hero(page)).toHaveAccessibleName(heroName(250000 / rates.BCV, 'BCV'))

    await press(page, 'Borrar último dígito')
    await expect(display(page)).toHaveAccessibleName('Valor: 0 Bs')
    await type(page, '7.5')
    await expect(display(page)).toHaveAccessibleName('Valor: 7 coma 5 Bs')
    await expect(calcPanel(page).getByText('7,5', { exact: true })).toBeVisible()
    await press(page, 'Borrar último dígito', 'Borrar último dígito')
    await expect(display(page)).toHaveAccessibleName('Valor: 7 Bs')
  })

  test('a long result shrinks to fit instead of being cut', async ({ page }, testInfo) => {
    await open(page)
    await press(page, '1', 'dividir', '3', 'igual')
    await expect(display(page)).toHaveAccessibleName('Valor: 0 coma 333333333333333 Bs')
    const digits = calcPanel(page).getByText('0,333333333333333', { exact: true })
    const region = await display(page).boundingBox()
    const drawn = await digits.boundingBox()
    expect(region && drawn).toBeTruthy()
    if (!region || !drawn) return
    expect(drawn.x).toBeGreaterThanOrEqual(region.x - 0.5)
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(region.x + region.width + 0.5)
    // Anchored at the right: the scaled number ends where the region ends.
    expect(region.x + region.width - (drawn.x + drawn.width)).toBeLessThan(1)
    await snap(page, testInfo, 'long-result')
  })

  test('changing the operating currency pins the previous one and repairs the highlight', async ({
    page,
  }, testInfo) => {
    await open(page)
    await chooseOperating(page, 'Bs', 'BCV Dólar')
    // The bolivar chip leads, the dollar chip is gone, and the highlight moved to the bolivar.
    await expect
      .poll(() => names(chips(page)))
      .toEqual([
        chipName('Bolívares', 'Bs', 0),
        chipName('BCV Euro', 'EUR', 0),
        chipName('USDT', 'USDT Prom', 0),
        chipName('USDT', 'USDT Venta', 0),
        chipName('USDT', 'USDT Compra', 0),
      ])
    await expect(
      calcPanel(page).locator('button[data-chip][aria-pressed="true"]'),
    ).toHaveAccessibleName(chipName('Bolívares', 'Bs', 0))
    await type(page, '10')
    await expect(display(page)).toHaveAccessibleName('Valor: 10 $')
    await expect(hero(page)).toHaveAccessibleName(heroName(10 * rates.BCV, 'BS'))
    await expect(calcPanel(page).getByText('Bolívares', { exact: true })).toBeVisible()
    await expect(calcPanel(page).getByText(/^1 Bs = /)).toHaveCount(0)
    await expect(calcPanel(page).getByRole('button', { name: 'BCV', exact: true })).toBeVisible()
    await snap(page, testInfo, 'operating-bcv')
    expect(await page.evaluate(() => localStorage.getItem('mndr:settings'))).toContain(
      '"operating":"BCV"',
    )

    // Back to bolivares: the dollar returns in front and takes the highlight.
    await chooseOperating(page, 'BCV', 'Bolívares')
    await expect
      .poll(async () => (await names(chips(page)))[0])
      .toBe(chipName('BCV Dólar', 'BCV', 10 / rates.BCV))
    await expect(
      calcPanel(page).locator('button[data-chip][aria-pressed="true"]'),
    ).toHaveAccessibleName(chipName('BCV Dólar', 'BCV', 10 / rates.BCV))
    expect((await names(chips(page))).some((name) => name?.startsWith('Bolívares'))).toBe(false)
  })

  test('from bolivares to USDT and then to euros pins the average USDT chip', async ({ page }) => {
    await open(page)
    await chooseOperating(page, 'Bs', 'USDT')
    await chooseOperating(page, 'USDT', 'BCV Euro')
    await expect
      .poll(() => names(chips(page)))
      .toEqual([
        chipName('USDT', 'USDT Prom', 0),
        chipName('Bolívares', 'Bs', 0),
        chipName('BCV Dólar', 'BCV', 0),
        chipName('USDT', 'USDT Venta', 0),
        chipName('USDT', 'USDT Compra', 0),
      ])
    // The dollar chip is still shown, so the highlight stays on it.
    await expect(
      calcPanel(page).locator('button[data-chip][aria-pressed="true"]'),
    ).toHaveAccessibleName(chipName('BCV Dólar', 'BCV', 0))
  })

  test('tapping the current option only closes the sheet', async ({ page }) => {
    await open(page)
    await calcPanel(page).getByRole('button', { name: 'Bs', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: 'Calcular en' })
    const options = sheet.getByRole('button')
    await expect(options).toHaveCount(4)
    for (const [i, name] of ['Bolívares', 'BCV Dólar', 'USDT', 'BCV Euro'].entries()) {
      await expect(options.nth(i)).toHaveAccessibleName(name)
      await expect(options.nth(i)).toHaveAttribute('aria-pressed', String(i === 0))
    }
    await expect(sheet.getByRole('button', { name: 'Bolívares', pressed: true })).toBeVisible()
    await sheet.getByRole('button', { name: 'Bolívares' }).click()
    await expect(sheet).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('mndr:settings'))).toBeNull()
    await expect(calcPanel(page).getByRole('button', { name: 'Bs', exact: true })).toBeFocused()
  })

  test('crypto chips carry their side into the card', async ({ page }, testInfo) => {
    await open(page)
    await type(page, '100000')
    await calcPanel(page)
      .getByRole('button', { name: /^USDT Compra / })
      .click()
    await expect(
      calcPanel(page).locator('button[data-chip][aria-pressed="true"]'),
    ).toHaveAccessibleName(chipName('USDT', 'USDT Compra', 100000 / rates.USDT.buy))
    await expect(hero(page)).toHaveAccessibleName(heroName(100000 / rates.USDT.buy, 'USDT'))
    await expect(calcPanel(page).getByText('USDT · Compra')).toBeVisible()
    await expect(calcPanel(page).getByText(`1 ₮ = ${nf(rates.USDT.buy)} Bs`)).toBeVisible()
    await snap(page, testInfo, 'usdt-buy')

    await calcPanel(page)
      .getByRole('button', { name: /^BCV .*, BCV Dólar$/ })
      .click()
    await expect(hero(page)).toHaveAccessibleName(heroName(100000 / rates.BCV, 'BCV'))
    await expect(calcPanel(page).getByText('BCV Dólar', { exact: true })).toBeVisible()

    // A highlight still shown survives a change of operating currency, on its own side.
    await calcPanel(page)
      .getByRole('button', { name: /^USDT Venta / })
      .click()
    await chooseOperating(page, 'Bs', 'BCV Euro')
    await press(page, 'limpiar')
    await type(page, '20')
    await expect(hero(page)).toHaveAccessibleName(
      heroName((20 * rates.EUR) / rates.USDT.sell, 'USDT'),
    )
    await expect(calcPanel(page).getByText('USDT · Venta')).toBeVisible()
  })

  test('the share button opens the share sheet with the amount shown on the card', async ({
    page,
  }) => {
    await open(page)
    await type(page, '5000')
    await calcPanel(page).getByRole('button', { name: 'Compartir monto' }).click()
    const sheet = page.getByRole('dialog', { name: 'Compartir monto' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText(`$ ${nf(5000 / rates.BCV)}`, { exact: true })).toBeVisible()
  })

  test('a calculation with decimals writes its numbers with commas and groups, here and in the history', async ({
    page,
  }) => {
    await open(page)
    await type(page, '1234.5')
    await press(page, 'sumar')
    const expression = calcPanel(page).locator('[data-part="expression"]')
    await expect(expression).toHaveText('1.234,5 +')
    await type(page, '0.25')
    await press(page, 'igual')
    await expect(expression).toHaveText('1.234,5 + 0,25 =')
    await expect(display(page)).toHaveAccessibleName('Valor: 1234 coma 75 Bs')

    await page.getByRole('tab', { name: 'Historial' }).click()
    const history = page.getByRole('tabpanel', { name: 'Historial' })
    const row = history.getByRole('listitem')
    await expect(row).toContainText('1.234,5 + 0,25')
    await expect(row.getByRole('button', { name: 'Compartir 1.234,5 + 0,25' })).toBeVisible()
  })

  test('with every chip hidden there is no strip and the card keeps its highlight', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const all = [
        'BS',
        'BCV',
        'EUR',
        'MON',
        'USDT:avg',
        'USDT:sell',
        'USDT:buy',
        'ETH:avg',
        'ETH:sell',
        'ETH:buy',
      ]
      localStorage.setItem('tasavista:chips:hidden:v1', JSON.stringify(all))
    })
    await open(page)
    await expect(chips(page)).toHaveCount(0)
    await type(page, '100')
    await expect(hero(page)).toHaveAccessibleName(heroName(100 / rates.BCV, 'BCV'))
  })

  test('the screen and the operating sheet have no serious accessibility fault', async ({
    page,
  }) => {
    await open(page)
    await type(page, '1500')
    const serious = (violations: { impact?: string | null; id: string }[]) =>
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)
    const screen = await new AxeBuilder({ page }).include('#panel-calc').analyze()
    expect(serious(screen.violations)).toEqual([])
    await calcPanel(page).getByRole('button', { name: 'Bs', exact: true }).click()
    await expect(page.getByRole('dialog', { name: 'Calcular en' })).toBeVisible()
    // Colours are checked at rest, after the sheet's entrance.
    await untilAtRest(page)
    const sheet = await new AxeBuilder({ page }).include('[role="dialog"]').analyze()
    expect(serious(sheet.violations)).toEqual([])
  })

  test('a key press updates the display and every chip before the next frame', async ({ page }) => {
    await open(page)
    // A cheap phone: about four times slower than this machine.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const timings = await page.evaluate(async () => {
      const panel = document.getElementById('panel-calc') as HTMLElement
      const key = (name: string) =>
        panel.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)
      const readout = () =>
        [...panel.querySelectorAll('[role="status"], button[aria-pressed]')].map((e) =>
          e.getAttribute('aria-label'),
        )
      const results: { ms: number; changed: number; total: number }[] = []
      for (const digit of ['7', '3', '9', '1', '5', '8', '2', '4', '6', '1', '3', '8']) {
        // Start each press at the beginning of a frame.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
        const before = readout()
        const start = performance.now()
        key(digit)?.click()
        await new Promise<void>((resolve) => queueMicrotask(resolve))
        // Include style and layout of the new texts, as the next frame would.
        void panel.offsetHeight
        const ms = performance.now() - start
        const after = readout()
        results.push({
          ms,
          changed: after.filter((label, i) => label !== before[i]).length,
          total: after.length,
        })
      }
      return results
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    for (const { changed, total } of timings) {
      // The display, the card's number and all five chips, within the same task as the tap.
      expect(changed).toBe(total)
      expect(total).toBe(7)
    }
    const sorted = timings.map((t) => t.ms).sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)] ?? Number.POSITIVE_INFINITY
    const best = sorted[0] ?? Number.POSITIVE_INFINITY
    test.info().annotations.push({
      type: 'key press, 4× CPU throttle',
      description: `best ${best.toFixed(1)} ms, median ${median.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms`,
    })
    // Other processes on the machine only add to these times; the press itself fits a frame.
    expect(best).toBeLessThan(16)
  })
})

test.describe('at 390 × 844 without rates', () => {
  const chipsWithoutValue = [
    'BCV \u2014, BCV Dólar',
    'EUR \u2014, BCV Euro',
    'USDT Prom \u2014, USDT',
    'USDT Venta \u2014, USDT',
    'USDT Compra \u2014, USDT',
  ]

  async function expectNoValues(page: Page): Promise<void> {
    await expect(display(page)).toHaveAccessibleName('Valor: 100 Bs')
    await expect(hero(page)).toHaveAccessibleName('Equivale a \u2014 BCV')
    await expect(calcPanel(page).getByText('1 $ = \u2014 Bs')).toBeVisible()
    await expect(calcPanel(page).getByText('100,00 Bs equivale a')).toBeVisible()
    expect(await names(chips(page))).toEqual(chipsWithoutValue)
    await expect(calcPanel(page)).not.toContainText('0,0000')
  }

  test('until the rates arrive every value is —, and then they fill in', async ({
    page,
  }, testInfo) => {
    const routes = await answerRates(
      page,
      Object.fromEntries(rateSources.map((s) => [s, { hold: true }])),
    )
    await page.goto('/')
    await type(page, '100')
    await expectNoValues(page)
    await expect(
      calcPanel(page).getByRole('button', { name: 'Actualizado \u2014. Actualizar tasas' }),
    ).toBeVisible()
    await snap(page, testInfo, 'rates-loading')
    routes.release()
    await expect(hero(page)).toHaveAccessibleName(heroName(100 / rates.BCV, 'BCV'))
    await expect(calcPanel(page).getByRole('button', { name: freshChip })).toBeVisible()
  })

  test('when every source fails the values stay — and the chip says so', async ({
    page,
  }, testInfo) => {
    const routes = await answerRates(
      page,
      Object.fromEntries(rateSources.map((s) => [s, { fail: true }])),
    )
    await page.goto('/')
    await expect.poll(() => rateSources.every((s) => routes.requestCount(s) > 0)).toBe(true)
    await expect(
      calcPanel(page).getByRole('button', {
        name: 'Sin tasas. No se pudieron obtener las tasas. Actualizar tasas',
      }),
    ).toBeVisible()
    await type(page, '100')
    await expectNoValues(page)
    await snap(page, testInfo, 'rates-missing')
  })
})

test.describe('settings that fail to load', () => {
  test('replace the calculator with the error text', async ({ page }, testInfo) => {
    await answerRates(page)
    await page.addInitScript(() => {
      localStorage.setItem('mndr:settings', '{"accent":4293424930,"large":"true"}')
    })
    await page.goto('/')
    const error = calcPanel(page).getByText(/^Error: /)
    await expect(error).toBeVisible()
    await expect(error).toContainText('large')
    await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toHaveCount(0)
    await snap(page, testInfo, 'settings-error')
  })
})

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  test('everything fits on a small phone', async ({ page }, testInfo) => {
    await answerRates(page)
    await open(page)
    await type(page, '250000')
    await expect(chips(page)).toHaveCount(5)
    const panel = await calcPanel(page).boundingBox()
    const equals = await calcPanel(page).getByRole('button', { name: 'igual' }).boundingBox()
    const clear = await calcPanel(page).getByRole('button', { name: 'limpiar' }).boundingBox()
    const card = await hero(page).boundingBox()
    expect(panel && equals && clear && card).toBeTruthy()
    if (!panel || !equals || !clear || !card) return
    expect(equals.y + equals.height).toBeLessThanOrEqual(panel.y + panel.height)
    expect(equals.x + equals.width).toBeLessThanOrEqual(360)
    // The display keeps room between the card and the keys.
    expect(clear.y).toBeGreaterThan(card.y + card.height)
    // The display is lower than its number here: the number shrinks instead of being cut.
    const region = await display(page).boundingBox()
    const digits = await calcPanel(page).getByText('250.000', { exact: true }).boundingBox()
    expect(region && digits).toBeTruthy()
    if (!region || !digits) return
    expect(digits.y).toBeGreaterThanOrEqual(region.y - 0.5)
    expect(digits.y + digits.height).toBeLessThanOrEqual(region.y + region.height + 0.5)
    expect(digits.x + digits.width).toBeLessThanOrEqual(region.x + region.width + 0.5)
    await snap(page, testInfo, 'small-phone')
  })
})

test.describe('reduced motion', () => {
  async function pressedTransform(page: Page, name: string): Promise<string> {
    const key = calcPanel(page).getByRole('button', { name, exact: true })
    await key.hover()
    await page.mouse.down()
    // The keypad's listener marks the press; the style read after it is the pressed one.
    await expect(key).toHaveAttribute('data-pressed', '')
    const transform = await key.evaluate((element) => getComputedStyle(element).transform)
    await page.mouse.up()
    return transform
  }

  test('a pressed key moves 2 units down', async ({ page }) => {
    await answerRates(page)
    await open(page)
    expect(await pressedTransform(page, '7')).toBe('matrix(1, 0, 0, 1, 0, 2)')
  })

  test('with reduced motion keys, chips and card change at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await answerRates(page)
    await open(page)
    expect(await pressedTransform(page, '7')).toBe('none')
    const chip = calcPanel(page).getByRole('button', { name: /^USDT Venta / })
    await chip.click()
    await expect(chip).toHaveAttribute('aria-pressed', 'true')
    expect(await chip.evaluate((e) => getComputedStyle(e).transform)).toBe('none')
    expect(await chip.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0s')
  })
})
