// Touch areas of every control on every tab and sheet, measured from the page at 390 × 844.
import type { Page } from '@playwright/test'
import { untilAtRest } from './support/app'
import { answer22Aug, openRateDetail } from './support/rateDetail'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'
import { measureTouchAreas, type TouchArea, touchAreaFault } from './support/touchAreas'

interface View {
  readonly name: string
  readonly root: string
  readonly show: (page: Page) => Promise<void>
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click()
}

const views: readonly View[] = [
  { name: 'Calcular', root: '#panel-calc', show: tab('Calcular') },
  { name: 'Tasas', root: '#panel-rates', show: tab('Tasas') },
  { name: 'Historial', root: '#panel-history', show: tab('Historial') },
  { name: 'Ajustes', root: '#panel-settings', show: tab('Ajustes') },
  { name: 'tab bar', root: '[role="tablist"]', show: tab('Calcular') },
  {
    name: 'Calcular en',
    root: '[role="dialog"]',
    show: (page) => page.getByRole('button', { name: 'Bs', exact: true }).click(),
  },
  {
    name: 'Compartir monto',
    root: '[role="dialog"]',
    show: (page) => page.getByRole('button', { name: 'Compartir monto' }).click(),
  },
]

function table(areas: readonly TouchArea[]): string {
  return areas
    .map(
      (a) => `${a.control}\t${a.width} × ${a.height}\t(drawn ${a.drawn.width} × ${a.drawn.height})`,
    )
    .join('\n')
}

async function storeHistory(page: Page): Promise<void> {
  const entries = [{ expr: '1500 × 2', result: 3000, op: 'BS', ts: Date.now() }]
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('historyStored')) return
    localStorage.setItem('mndr:history', text)
    sessionStorage.setItem('historyStored', '1')
  }, JSON.stringify(entries))
}

for (const view of views) {
  test(`every control of ${view.name} takes touches on at least 48 × 48, or 24 × 24 beside a neighbour`, async ({
    page,
  }, info) => {
    await answerRates(page)
    await storeHistory(page)
    await page.goto('/')
    await expect(page.getByText('1 $ = 582,69 Bs')).toBeVisible()
    await view.show(page)
    await expect(page.locator(view.root)).toBeVisible()
    // Sheets at rest, after their entrance.
    await untilAtRest(page)
    const areas = await measureTouchAreas(page, view.root)
    await info.attach(`${view.name} touch areas.txt`, {
      body: table(areas),
      contentType: 'text/plain',
    })
    expect(areas.length).toBeGreaterThan(0)
    const faults = areas.flatMap((area) => {
      const fault = touchAreaFault(area)
      return fault ? [`${area.control} ${area.width} × ${area.height}: ${fault}`] : []
    })
    expect(faults).toEqual([])
  })
}

// The detail sheet with its history: range buttons, the chart's slider, "Ver datos" and
// "Compartir", on the day the fixtures were published.
test('every control of a rate detail sheet takes touches on at least 48 × 48, or 24 × 24 beside a neighbour', async ({
  page,
}, info) => {
  await answer22Aug(page)
  await openRateDetail(page, 'BCV Dólar')
  const areas = await measureTouchAreas(page, '[role="dialog"]')
  await info.attach('rate detail touch areas.txt', {
    body: table(areas),
    contentType: 'text/plain',
  })
  expect(areas.map((a) => a.control)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/Compartir/),
      expect.stringMatching(/30 días/),
      expect.stringMatching(/Ver datos/),
    ]),
  )
  const faults = areas.flatMap((area) => {
    const fault = touchAreaFault(area)
    return fault ? [`${area.control} ${area.width} × ${area.height}: ${fault}`] : []
  })
  expect(faults).toEqual([])
})

test('a row whose only control is a switch toggles from anywhere on the row', async ({ page }) => {
  await answerRates(page)
  await page.goto('/')
  await page.getByRole('tab', { name: 'Ajustes' }).click()
  const settings = page.getByRole('tabpanel', { name: 'Ajustes' })
  const large = settings.getByRole('button', { name: 'Modo grande' })
  await expect(large).toHaveAttribute('aria-pressed', 'false')
  await large.scrollIntoViewIfNeeded()
  // A finger on the hint text at the row's left, then beside the switch.
  const hint = await settings.getByText('Texto y botones más grandes').boundingBox()
  if (!hint) throw new Error('no hint on the page')
  await page.mouse.click(hint.x + 4, hint.y + hint.height / 2)
  await expect(large).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('html')).toHaveCSS('font-size', '20px')
  const box = await large.boundingBox()
  if (!box) throw new Error('no switch on the page')
  expect(box.width).toBe(46)
  await page.mouse.click(box.x - 8, box.y - 10)
  await expect(large).toHaveAttribute('aria-pressed', 'false')
  await expect(page.locator('html')).toHaveCSS('font-size', '16px')
  // A row with other controls beside its switch does not toggle from its text.
  const bcv = settings.getByRole('button', { name: 'Mostrar BCV' })
  await expect(bcv).toHaveAttribute('aria-pressed', 'true')
  const bcvTitle = settings.locator('[data-chip-row="BCV"] [data-part="title"]')
  await bcvTitle.scrollIntoViewIfNeeded()
  const title = await bcvTitle.boundingBox()
  if (!title) throw new Error('no BCV row on the page')
  await page.mouse.click(title.x + 4, title.y + title.height / 2)
  await expect(bcv).toHaveAttribute('aria-pressed', 'true')
})
