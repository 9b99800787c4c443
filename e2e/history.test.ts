import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { openTab, seedStore } from './support/app'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

interface StoredEntry {
  readonly expr: string
  readonly result: number
  readonly op: string
  readonly ts: number
}

const emptyText = 'Aún no hay cálculos. Abre la calculadora y presiona =.'

/** Stores a history text before the app first starts (not again on a reload). */
async function storeHistory(page: Page, stored: string): Promise<void> {
  await seedStore(page, { 'mndr:history': stored })
}

const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('mndr:history'))

async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'Historial')
  await expect(page.getByRole('heading', { name: 'Historial' })).toBeVisible()
}

const historyPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Historial' })
const rows = (page: Page) =>
  historyPanel(page).getByRole('list', { name: 'Cálculos recientes' }).getByRole('listitem')
const clearButton = (page: Page) => historyPanel(page).getByRole('button', { name: 'Limpiar' })

async function press(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click()
}

test.beforeEach(async ({ page }) => {
  await answerRates(page)
})

test('records every "=" of the calculator, newest first, keeping 20', async ({ page }) => {
  await page.goto('/')
  for (let n = 1; n <= 21; n += 1) {
    await press(page, [...String(n), 'sumar', '1', 'igual'])
  }
  await openHistory(page)
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).first()).toContainText('21 + 1')
  await expect(rows(page).first()).toContainText('= 22,00')
  await expect(rows(page).last()).toContainText('2 + 1')
  await expect(rows(page).first()).toContainText('ahora')
  const stored = JSON.parse((await storedHistory(page)) ?? 'null') as StoredEntry[]
  expect(stored.map((e) => e.expr)).toEqual(Array.from({ length: 20 }, (_, i) => `${21 - i} + 1`))
  expect(stored[0]).toMatchObject({ result: 22, op: 'BS' })
})

test('shows how long ago each entry was made', async ({ page }, info) => {
  const now = new Date(2025, 10, 20, 12, 0, 0).getTime()
  const minute = 60_000
  const ago = [0.5, 5, 3 * 60, 30 * 60, 3 * 24 * 60, 10 * 24 * 60]
  await page.clock.install({ time: now })
  await storeHistory(
    page,
    JSON.stringify(
      ago.map((m, i) => ({ expr: `${i} + 1`, result: i + 1, op: 'BS', ts: now - m * minute })),
    ),
  )
  await page.goto('/')
  await openHistory(page)
  const expected = ['ahora', 'hace 5 min', 'hace 3 h', 'ayer', 'hace 3 días', '10/11']
  await expect(rows(page)).toHaveCount(expected.length)
  for (const [i, text] of expected.entries()) {
    await expect(rows(page).nth(i)).toContainText(`${i} + 1${text}=`)
  }
  await page.screenshot({ path: info.outputPath('history.png') })
})

test.describe('sharing', () => {
  const now = Date.now()
  const entries: StoredEntry[] = [
    { expr: '750000 × 2', result: 1_500_000, op: 'BS', ts: now },
    { expr: '10 + 5', result: 15, op: 'BCV', ts: now - 60_000 },
    { expr: '3 ÷ 4', result: 0.75, op: 'XYZ', ts: now - 120_000 },
  ]

  test.beforeEach(async ({ page }) => {
    await storeHistory(page, JSON.stringify(entries))
    await page.goto('/')
    await openHistory(page)
  })

  const cases: [string, string, string][] = [
    ['Compartir 750.000 × 2', 'Bs 1.500.000,00', '= 1,50M'],
    ['Compartir 10 + 5', '$ 15,00', '= 15,00'],
    ['Compartir 3 ÷ 4', 'Bs 0,7500', '= 0,75'],
    ['Compartir último cálculo', 'Bs 1.500.000,00', '= 1,50M'],
  ]

  for (const [button, subtitle, compact] of cases) {
    test(`"${button}" opens the sheet with the full amount ${subtitle}`, async ({ page }) => {
      await expect(historyPanel(page).getByText(compact, { exact: true }).first()).toBeVisible()
      await historyPanel(page).getByRole('button', { name: button }).click()
      const dialog = page.getByRole('dialog', { name: 'Compartir monto' })
      await expect(dialog.getByText(subtitle, { exact: true }).first()).toBeVisible()
      // The message states the bolívars first, the entry's own currency beside them.
      const line = subtitle.startsWith('Bs ')
        ? `El monto a pagar es *${subtitle}* (`
        : `(${subtitle} a tasa BCV`
      await expect(dialog.locator('[data-part="message"]')).toContainText(line)
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
      await expect(historyPanel(page).getByRole('button', { name: button })).toBeFocused()
    })
  }
})

test('"Limpiar" empties the list and removes the stored key', async ({ page }) => {
  await storeHistory(page, JSON.stringify([{ expr: '1 + 1', result: 2, op: 'BS', ts: Date.now() }]))
  await page.goto('/')
  await openHistory(page)
  await expect(rows(page)).toHaveCount(1)
  await clearButton(page).click()
  await expect(historyPanel(page).getByText(emptyText, { exact: true })).toBeVisible()
  await expect(historyPanel(page).getByRole('list')).toHaveCount(0)
  await expect(
    historyPanel(page).getByRole('button', { name: 'Compartir último cálculo' }),
  ).toHaveCount(0)
  expect(await storedHistory(page)).toBeNull()
  await page.reload()
  await openHistory(page)
  await expect(historyPanel(page).getByText(emptyText, { exact: true })).toBeVisible()
})

const corruptHistories = [
  { name: 'an entry without "op"', text: JSON.stringify([{ expr: '1 + 1', result: 2, ts: 1 }]) },
  {
    // Valid JSON whose number decodes to Infinity, which no later write could store.
    name: 'a result beyond the doubles',
    text: '[{"expr":"9 × 9","result":1e400,"op":"BS","ts":1781000000000}]',
    error: 'Error: Historial "result": el número está fuera de rango',
  },
]

for (const { name, text, error } of corruptHistories) {
  test(`a corrupt history (${name}) shows its error, and "Limpiar" repairs it`, async ({
    page,
  }) => {
    await storeHistory(page, text)
    await page.goto('/')
    await openHistory(page)
    await expect(historyPanel(page).getByText(error ?? /^Error: .+/)).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await repairWithClear(page)
  })
}

async function repairWithClear(page: Page): Promise<void> {
  await clearButton(page).click()
  await expect(historyPanel(page).getByText(emptyText, { exact: true })).toBeVisible()
  expect(await storedHistory(page)).toBeNull()

  await openTab(page, 'Calcular')
  await press(page, ['2', 'sumar', '2', 'igual'])
  await openHistory(page)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('2 + 2')
}

for (const [state, stored] of [
  ['empty', null],
  ['with entries', JSON.stringify([{ expr: '12 × 3', result: 36, op: 'BCV', ts: Date.now() }])],
] as const) {
  test(`has no serious or critical accessibility violation ${state}`, async ({ page }) => {
    if (stored !== null) await storeHistory(page, stored)
    await page.goto('/')
    await openHistory(page)
    await expect(historyPanel(page).getByText('Cálculos recientes', { exact: true })).toBeVisible()
    const results = await new AxeBuilder({ page }).include('#panel-history').analyze()
    const grave = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
    expect(grave).toEqual([])
  })
}
