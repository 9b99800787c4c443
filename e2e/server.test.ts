// The built app as its own Node server serves it, relaying fake upstream APIs on loopback. No
// request is intercepted: every rate travels browser -> server -> upstream and back.
import type { Page } from '@playwright/test'
import type { RunningServer } from '../server/node/nodeServer'
import { type FakeUpstream, startFakeUpstream } from '../server/test/fakeUpstream'
import { nf, nfCompact } from '../src/currency/numberFormat'
import { answerRatesAsPublished, startAppServer } from './support/appServer'
import { fixtureRates, rateUpstreamPaths } from './support/rates'
import { expect, test } from './support/test'

let upstream: FakeUpstream
let server: RunningServer

test.beforeAll(async () => {
  upstream = await startFakeUpstream()
  answerRatesAsPublished(upstream)
  server = await startAppServer(upstream)
})

test.afterAll(async () => {
  await server?.close()
  await upstream?.close()
})

/** Every origin the page's context sends a request to. */
function originsOf(page: Page): Set<string> {
  const origins = new Set<string>()
  page.context().on('request', (request) => {
    const url = new URL(request.url())
    if (url.protocol !== 'data:' && url.protocol !== 'blob:') origins.add(url.origin)
  })
  return origins
}

test('every rate and every chip arrive through the server, from its origin alone', async ({
  page,
}) => {
  // Every chip on: the P2P ones depend on the API that refuses browsers.
  await page.addInitScript(() => localStorage.setItem('tasavista:chips:hidden:v1', '[]'))
  const origins = originsOf(page)
  await page.goto(`${server.url}/`)

  const calc = page.getByRole('tabpanel', { name: 'Calcular' })
  await expect(
    calc.getByRole('button', { name: /^Actualizado \d\d:\d\d\. Actualizar tasas$/ }).first(),
  ).toBeVisible()
  for (const key of ['1', '0', '0', '0']) {
    await calc.getByRole('button', { name: key, exact: true }).click()
  }
  const chip = (name: string, label: string, rate: number) =>
    `${label} ${nfCompact(1000 / rate)}, ${name}`
  const expectedChips = [
    chip('BCV Dólar', 'BCV', fixtureRates.BCV),
    chip('BCV Euro', 'EUR', fixtureRates.EUR),
    chip('Dólar paralelo', 'MON', fixtureRates.MON),
    chip('USDT', 'USDT Prom', fixtureRates.USDT.avg),
    chip('USDT', 'USDT Venta', fixtureRates.USDT.sell),
    chip('USDT', 'USDT Compra', fixtureRates.USDT.buy),
    chip('Ethereum', 'ETH Prom', fixtureRates.ETH.avg),
    chip('Ethereum', 'ETH Venta', fixtureRates.ETH.sell),
    chip('Ethereum', 'ETH Compra', fixtureRates.ETH.buy),
  ]
  const chips = calc.locator('button[data-chip]')
  await expect
    .poll(async () =>
      (
        await chips.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))
      ).sort(),
    )
    .toEqual([...expectedChips].sort())

  await page.getByRole('tab', { name: 'Tasas' }).click()
  const rows = page
    .getByRole('tabpanel', { name: 'Tasas' })
    .getByRole('list', { name: 'Tasas' })
    .getByRole('listitem')
  await expect(rows).toHaveCount(5)
  const expectedRows = [
    ['BCV Dólar', nf(fixtureRates.BCV)],
    ['BCV Euro', nf(fixtureRates.EUR)],
    ['USDT', nf(fixtureRates.USDT.avg)],
    ['Ethereum', nf(fixtureRates.ETH.avg)],
    ['Dólar paralelo', nf(fixtureRates.MON)],
  ] as const
  for (const [index, [name, value]] of expectedRows.entries()) {
    await expect(rows.nth(index)).toContainText(name)
    await expect(rows.nth(index)).toContainText(value)
  }

  expect(origins).toEqual(new Set([server.url]))
  for (const path of Object.values(rateUpstreamPaths)) {
    expect(upstream.requests.map((r) => r.url)).toContain(path)
  }
})

test('a second user within the fresh window costs the APIs nothing', async ({ browser }) => {
  const open = async () => {
    const context = await browser.newContext()
    const page = await context.newPage()
    await page.goto(`${server.url}/`)
    const calc = page.getByRole('tabpanel', { name: 'Calcular' })
    await expect(
      calc.getByRole('button', { name: /^Actualizado \d\d:\d\d\. Actualizar tasas$/ }).first(),
    ).toBeVisible()
    await context.close()
  }
  await open()
  const counts = () => Object.values(rateUpstreamPaths).map((path) => upstream.countFor(path))
  const before = counts()
  expect(before.every((count) => count >= 1)).toBe(true)
  await open()
  expect(counts()).toEqual(before)
})
