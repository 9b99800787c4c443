// A sweep of every screen, sheet, card and share text a user meets, for the app's own name and
// correct Spanish: no other product's name or address, no English kinds, no word without its
// accent. Cards are read as drawn, just before their capture.
import type { Locator } from '@playwright/test'
import { openTab } from './support/app'
import { answerHistory, publishedAnswer } from './support/history'
import { storeSavedPayee } from './support/payee'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

declare global {
  interface Window {
    sweptShares?: string[]
  }
}

const notOurs = /Tasavista|tasavista\.app|Monitor|OFFICIAL|CRYPTO/
const unaccented =
  /\b(Configuracion|Dolar|Cedula|Telefono|Movil|calculo|ultimo|digito|Mas|mas|dia|tamano|Espanol)\b|\bAun /

/** Every text of a part as shown, with its elements' accessible names, tooltips and hints. */
function textsOf(part: Locator): Promise<string> {
  return part.evaluate((root) => {
    const named = [
      ...root.querySelectorAll('[aria-label], [title], [placeholder], [aria-valuetext]'),
    ]
    const names = named.map((element) =>
      ['aria-label', 'title', 'placeholder', 'aria-valuetext']
        .map((name) => element.getAttribute(name) ?? '')
        .join(' '),
    )
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, line by line
    return [(root as HTMLElement).innerText, ...names].join('\n')
  })
}

function expectCorrect(texts: string, where: string): void {
  expect(texts, where).not.toMatch(notOurs)
  expect(texts, where).not.toMatch(unaccented)
}

async function sweep(part: Locator, where: string): Promise<void> {
  await expect(part).toBeVisible()
  expectCorrect(await textsOf(part), where)
}

test('every screen, sheet, card and share text names Monedario, in correct Spanish', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await page.clock.setFixedTime(new Date('2026-08-22T15:00:00-04:00'))
  await page.addInitScript(() => {
    window.sweptShares = []
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const card = document.querySelector('[data-share-card]')?.textContent ?? ''
        const files = (data.files ?? []).map((file) => file.name).join(' ')
        window.sweptShares?.push([data.title, data.text, files, card].join('\n'))
      },
    })
  })
  await answerRates(page, {
    cotizaciones: { json: publishedAnswer('/v1/cotizaciones') },
    paralelo: { json: publishedAnswer('/v1/dolares/paralelo') },
  })
  await answerHistory(page)
  await storeSavedPayee(page)
  await page.goto('/')
  const calc = page.getByRole('tabpanel', { name: 'Calcular' })
  for (const key of ['1', '2', 'sumar', '3', 'igual']) {
    await calc.getByRole('button', { name: key, exact: true }).click()
  }
  await sweep(calc, 'Calcular')

  await calc.getByRole('button', { name: 'Bs', exact: true }).click()
  await sweep(page.getByRole('dialog', { name: 'Calcular en' }), 'the operating sheet')
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog', { name: 'Calcular en' })).toBeHidden()

  await calc.getByRole('button', { name: 'Compartir monto' }).click()
  const payment = page.getByRole('dialog', { name: 'Compartir monto' })
  await sweep(payment, 'the payment share sheet')
  await payment.getByRole('button', { name: 'Más', exact: true }).click()
  await expect.poll(() => page.evaluate(() => window.sweptShares?.length ?? 0)).toBe(1)
  if (await payment.isVisible()) {
    await page.keyboard.press('Escape')
    await expect(payment).toBeHidden()
  }

  await openTab(page, 'Tasas')
  const rates = page.getByRole('tabpanel', { name: 'Tasas' })
  await sweep(rates, 'Tasas')
  for (const name of ['BCV Dólar', 'USDT', 'Dólar paralelo']) {
    const row = rates.getByRole('listitem').filter({ hasText: name })
    await row.getByRole('button', { name: 'Compartir' }).click()
  }
  await rates.getByRole('button', { name: 'Compartir todas' }).click()
  await expect.poll(() => page.evaluate(() => window.sweptShares?.length ?? 0)).toBe(5)

  await rates
    .getByRole('listitem')
    .filter({ hasText: 'BCV Dólar' })
    .getByRole('button', { name: /^BCV Dólar/ })
    .click()
  const detail = page.getByRole('dialog', { name: 'BCV Dólar' })
  await expect(detail.getByRole('img', { name: /últimos 30 días/ })).toBeVisible()
  await sweep(detail, 'the rate sheet')
  await detail.getByRole('button', { name: '1 año' }).click()
  await sweep(detail, 'the rate sheet on a year')
  await detail
    .getByRole('button', { name: /^Compartir/ })
    .first()
    .click()
  await expect.poll(() => page.evaluate(() => window.sweptShares?.length ?? 0)).toBe(6)
  await page.keyboard.press('Escape')
  await expect(detail).toBeHidden()

  await openTab(page, 'Historial')
  await sweep(page.getByRole('tabpanel', { name: 'Historial' }), 'Historial')
  await openTab(page, 'Ajustes')
  await sweep(page.getByRole('tabpanel', { name: 'Ajustes' }), 'Ajustes')

  const shares = await page.evaluate(() => window.sweptShares ?? [])
  expect(shares.join('\n')).toContain('Monedario')
  for (const [index, share] of shares.entries()) expectCorrect(share, `share ${index + 1}`)
  expect(shares.slice(1).every((share) => /monedario_(share|chart)_\d+\.png/.test(share))).toBe(
    true,
  )
})
