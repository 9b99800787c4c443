// One source answering valid JSON of the wrong shape, through the app's own Node server and a
// fake upstream on loopback (no interception): only that source fails, in the relay as in the
// app, and an upstream that then goes down changes nothing the user sees.
import type { Page } from '@playwright/test'
import type { RunningServer } from '../server/node/nodeServer'
import { type FakeUpstream, startFakeUpstream } from '../server/test/fakeUpstream'
import { nf, nfCompact } from '../src/currency/numberFormat'
import { answerRatesAsPublished, startAppServer } from './support/appServer'
import { fixtureRates, publishedAt, rateUpstreamPaths } from './support/rates'
import { expect, test } from './support/test'

// The relay answers 502 for the source it has no good answer of; the app absorbs it.
test.use({ allowedConsoleErrors: [/^Failed to load resource: .* 502 \(Bad Gateway\)$/] })

let upstream: FakeUpstream
let server: RunningServer
/** The server's clock, moved by the test past the relay's fresh windows. */
let serverClock = Date.now()
const logged: string[] = []

test.beforeAll(async () => {
  upstream = await startFakeUpstream()
  server = await startAppServer(upstream, {
    now: () => serverClock,
    log: (line) => logged.push(line),
  })
})

test.afterAll(async () => {
  await server?.close()
  await upstream?.close()
})

const calc = (page: Page) => page.getByRole('tabpanel', { name: 'Calcular' })
const partialChip = /^Parcial · \d\d:\d\d\. Sin tasa de dólar paralelo\. Actualizar tasas$/

/** Types 1000 and checks every chip's figure and the freshness chip. */
async function expectEveryRateButTheParallel(page: Page): Promise<void> {
  for (const key of ['1', '0', '0', '0']) {
    await calc(page).getByRole('button', { name: key, exact: true }).click()
  }
  const chips = calc(page).locator('button[data-chip]')
  const chip = (name: string, label: string, rate: number | null) =>
    `${label} ${rate === null ? '\u2014' : nfCompact(1000 / rate)}, ${name}`
  await expect
    .poll(async () =>
      (
        await chips.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))
      ).sort(),
    )
    .toEqual(
      [
        chip('BCV Dólar', 'BCV', fixtureRates.BCV),
        chip('BCV Euro', 'EUR', fixtureRates.EUR),
        chip('Dólar paralelo', 'MON', null),
        chip('USDT', 'USDT Prom', fixtureRates.USDT.avg),
        chip('USDT', 'USDT Venta', fixtureRates.USDT.sell),
        chip('USDT', 'USDT Compra', fixtureRates.USDT.buy),
        chip('Ethereum', 'ETH Prom', fixtureRates.ETH.avg),
        chip('Ethereum', 'ETH Venta', fixtureRates.ETH.sell),
        chip('Ethereum', 'ETH Compra', fixtureRates.ETH.buy),
      ].sort(),
    )
  await expect(calc(page).getByRole('button', { name: partialChip }).first()).toBeVisible()
}

test('a numeric date in the parallel quote fails that source alone, even once the upstream is down', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('tasavista:chips:hidden:v1', '[]'))
  answerRatesAsPublished(upstream)
  upstream.behave(rateUpstreamPaths.paralelo, {
    body: JSON.stringify({
      ...(publishedAt('paralelo', Date.now()) as object),
      fechaActualizacion: 1787421662,
    }),
  })

  await page.goto(`${server.url}/`)
  await expectEveryRateButTheParallel(page)
  // The relay refused it and said why; the app saw a failed source, not the body.
  expect(logged.join('\n')).toContain(
    '/api/exchange/v1/dolares/paralelo: upstream failed with a body out of shape ("fechaActualizacion" is not text)',
  )

  await page.getByRole('tab', { name: 'Tasas' }).click()
  const rows = page
    .getByRole('tabpanel', { name: 'Tasas' })
    .getByRole('list', { name: 'Tasas' })
    .getByRole('listitem')
  const row = (name: string) => rows.filter({ hasText: name })
  await expect(row('Dólar paralelo')).toContainText('\u2014')
  await expect(row('BCV Dólar')).toContainText(nf(fixtureRates.BCV))
  await expect(row('Ethereum')).toContainText(nf(fixtureRates.ETH.avg))

  // The upstream goes down, and the relay's answers grow old: a retrieval still shows them all.
  for (const path of Object.values(rateUpstreamPaths)) upstream.behave(path, { destroy: true })
  serverClock += 10 * 60 * 1000
  const before = upstream.requests.length
  await page.reload()
  await expectEveryRateButTheParallel(page)
  // Every source was asked again and failed; the relay served its last good answers.
  expect(upstream.requests.length).toBeGreaterThanOrEqual(before + 4)
  expect(logged.join('\n')).toContain(
    '/api/exchange/v1/cotizaciones: upstream failed with network error',
  )
  await expect(calc(page).getByRole('button', { name: /^Sin tasas/ })).toHaveCount(0)
})
