// axe over every tab and both sheets at system text 200 % with "Modo grande" on.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { untilAtRest } from './support/app'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'
import { setSystemTextSize, storeLargeMode } from './support/textScale'

interface Finding {
  readonly id: string
  readonly impact?: string | null
  readonly nodes: readonly { readonly target: unknown; readonly html: string }[]
}

async function seriousFindings(page: Page, include: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(include).analyze()
  return (violations as Finding[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`))
}

const views: readonly {
  readonly name: string
  readonly root: string
  readonly show: (page: Page) => Promise<unknown>
}[] = [
  {
    name: 'Calcular',
    root: '#panel-calc',
    show: (p) => p.getByRole('tab', { name: 'Calcular' }).click(),
  },
  {
    name: 'Tasas',
    root: '#panel-rates',
    show: (p) => p.getByRole('tab', { name: 'Tasas' }).click(),
  },
  {
    name: 'Historial',
    root: '#panel-history',
    show: (p) => p.getByRole('tab', { name: 'Historial' }).click(),
  },
  {
    name: 'Ajustes',
    root: '#panel-settings',
    show: (p) => p.getByRole('tab', { name: 'Ajustes' }).click(),
  },
  {
    name: 'Calcular en',
    root: '[role="dialog"]',
    show: (p) => p.getByRole('button', { name: 'Bs', exact: true }).click(),
  },
  {
    name: 'Compartir monto',
    root: '[role="dialog"]',
    show: (p) => p.getByRole('button', { name: 'Compartir monto' }).click(),
  },
]

for (const view of views) {
  test(`${view.name} has no serious finding at 200 % with "Modo grande"`, async ({ page }) => {
    await answerRates(page)
    await storeLargeMode(page)
    await setSystemTextSize(page, 200)
    await page.goto('/')
    await expect(page.getByText('1 $ = 582,69 Bs')).toBeVisible()
    await page.keyboard.type('1500')
    await view.show(page)
    await expect(page.locator(view.root)).toBeVisible()
    await untilAtRest(page)
    expect(await seriousFindings(page, view.root)).toEqual([])
  })
}
