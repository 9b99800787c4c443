import type { CDPSession, Page } from '@playwright/test'
import { seedStore } from './support/app'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

// The selected tab is drawn in the accent's text tone: Ámbar's own orange is too faint on white.
const ambar = 'rgb(168, 79, 0)'
const noche = 'rgb(45, 62, 80)'
const muted = 'rgb(111, 100, 87)'
const fill = 'rgb(243, 236, 223)'
const tabs = ['Calcular', 'Tasas', 'Historial', 'Ajustes']

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name })
}

async function tabColours(page: Page): Promise<string[]> {
  return Promise.all(
    tabs.map((name) => tab(page, name).evaluate((el) => getComputedStyle(el).color)),
  )
}

async function storeSettings(page: Page, record: string): Promise<void> {
  await seedStore(page, { 'mndr:settings': record })
}

test.describe('first start', () => {
  test('opens on the calculator in the default accent and writes only what the retrieval keeps', async ({
    page,
  }) => {
    await answerRates(page)
    await page.goto('/')
    await expect(page).toHaveTitle('Monedario')
    await expect(page.locator('html')).toHaveAttribute('lang', 'es')
    await expect(tab(page, 'Calcular')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('button', { name: /^BCV .*, BCV Dólar$/ })).toBeVisible()
    expect(await tabColours(page)).toEqual([ambar, muted, muted, muted])
    // The rates have arrived and every screen has loaded what it reads; of all that, only the
    // rates are kept, for a start without a connection, and the P2P rates as the first points
    // of their own series.
    await expect(page.getByText('1 $ = 582,69 Bs')).toBeVisible()
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
      .toEqual(['mndr:rates.last', 'mndr:series.ETH', 'mndr:series.USDT'])
  })

  test('reads a stored settings record back: accent and large mode', async ({ page }) => {
    await answerRates(page)
    await storeSettings(
      page,
      '{"accent":4281155152,"operating":"BS","large":true,"notifs":{"daily":true,"spike":true,"favorite":false}}',
    )
    await page.goto('/')
    await expect(tab(page, 'Calcular')).toHaveCSS('color', noche)
    await expect(page.locator('html')).toHaveCSS('font-size', '20px')
  })

  test('a settings record that fails to load leaves the tab bar in the default accent', async ({
    page,
  }) => {
    await answerRates(page)
    await storeSettings(page, '{"accent":4281155152,"large":"true"}')
    await page.goto('/')
    await expect(page.getByText(/^Error: /).first()).toBeVisible()
    expect(await tabColours(page)).toEqual([ambar, muted, muted, muted])
    await expect(page.locator('html')).toHaveCSS('font-size', '16px')
  })
})

test.describe('tabs', () => {
  test('switching shows one screen at a time and keeps each as it was left', async ({ page }) => {
    const rates = await answerRates(page)
    await page.goto('/')
    for (const key of ['4', '2']) await page.getByRole('button', { name: key, exact: true }).click()
    await expect(page.getByRole('status', { name: /^Valor: 42 / })).toBeVisible()

    await tab(page, 'Ajustes').click()
    expect(await tabColours(page)).toEqual([muted, muted, muted, ambar])
    // Hidden screens are out of reach: the calculator's keys are neither seen nor focusable.
    await expect(page.getByRole('button', { name: 'igual' })).toHaveCount(0)
    // The scrolling list that holds the sections.
    const list = page.locator('#panel-settings section').first().locator('..')
    await list.evaluate((el) => el.scrollTo(0, 400))

    await tab(page, 'Tasas').click()
    await tab(page, 'Calcular').click()
    await expect(page.getByText('42', { exact: true })).toBeVisible()
    // Tapping the tab already shown changes nothing.
    await tab(page, 'Calcular').click()
    await expect(page.getByText('42', { exact: true })).toBeVisible()

    await tab(page, 'Ajustes').click()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(400)
    for (const source of ['cotizaciones', 'paralelo', 'usdt', 'eth'] as const) {
      expect(rates.requestCount(source)).toBe(1)
    }
  })

  test('arrow keys move along the tab bar', async ({ page }) => {
    await answerRates(page)
    await page.goto('/')
    await tab(page, 'Calcular').focus()
    await page.keyboard.press('ArrowRight')
    await expect(tab(page, 'Tasas')).toBeFocused()
    await expect(tab(page, 'Tasas')).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect(tab(page, 'Ajustes')).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('frame', () => {
  for (const [width, framed] of [
    [360, false],
    [520, false],
    [521, true],
    [1280, true],
  ] as const) {
    test(`at ${width} units wide the shell is ${framed ? 'a 480 column on fill' : 'full width'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 })
      await answerRates(page)
      await page.goto('/')
      const bar = page.getByRole('tablist')
      await expect(bar).toBeVisible()
      const box = await bar.boundingBox()
      expect(box?.width).toBe(framed ? 480 : width)
      expect(box?.x).toBe(framed ? (width - 480) / 2 : 0)
      if (framed) {
        const frame = await page
          .locator('#root > div')
          .evaluate((el) => getComputedStyle(el).backgroundColor)
        expect(frame).toBe(fill)
      }
    })
  }
})

test.describe('text scale', () => {
  async function withSystemScale(page: Page, scale: number): Promise<CDPSession> {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale } })
    return cdp
  }

  for (const [scale, large, expected] of [
    [1, false, 11],
    [1, true, 13.75],
    [2, false, 22],
    [2, true, 22],
  ] as const) {
    test(`system scale ${scale}${large ? ' in large mode' : ''}: an 11-unit label is ${expected}px`, async ({
      page,
    }) => {
      await answerRates(page)
      if (large) {
        await storeSettings(
          page,
          '{"accent":4293424930,"operating":"BS","large":true,"notifs":{"daily":true,"spike":true,"favorite":false}}',
        )
      }
      await withSystemScale(page, scale)
      await page.goto('/')
      const label = tab(page, 'Calcular').getByText('Calcular')
      await expect(label).toHaveCSS('font-size', `${expected}px`)
      // Only text follows the scale: the tab bar keeps its layout width.
      expect((await page.getByRole('tablist').boundingBox())?.width).toBe(390)
    })
  }
})
