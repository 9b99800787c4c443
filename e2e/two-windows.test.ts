// Two windows of the app open at once (the installed app beside a browser tab): two pages of
// one browser context share the origin's storage, as two tabs do.

import type { BrowserContext, Locator, Page } from '@playwright/test'
import { openTab } from './support/app'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

async function openWindow(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.getByRole('tab', { name: 'Calcular' })).toBeVisible()
  return page
}

const settingsPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Ajustes' })
const swatch = (page: Page, name: string) =>
  settingsPanel(page).getByRole('button', { name, exact: true })
const largeMode = (page: Page) => settingsPanel(page).getByRole('button', { name: 'Modo grande' })
const chipSwitch = (page: Page, title: string) =>
  settingsPanel(page).getByRole('button', { name: `Mostrar ${title}`, exact: true })
const field = (page: Page, name: string): Locator =>
  settingsPanel(page).getByRole(name === 'Banco' ? 'combobox' : 'textbox', { name, exact: true })
const editor = (page: Page) =>
  settingsPanel(page).getByRole('textbox', { name: 'Plantilla del mensaje' })

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

let first: Page
let second: Page

test.beforeEach(async ({ context }) => {
  await answerRates(context)
  first = await openWindow(context)
  second = await openWindow(context)
})

test('an accent chosen in one window survives the large mode switched on in the other', async () => {
  await openTab(first, 'Ajustes')
  await openTab(second, 'Ajustes')
  await swatch(first, 'Selva').click()
  // The other window follows, so its next save starts from the record with the new accent.
  await expect(swatch(second, 'Selva')).toHaveAttribute('aria-pressed', 'true')
  await largeMode(second).click()
  await expect(largeMode(first)).toHaveAttribute('aria-pressed', 'true')
  expect(JSON.parse((await stored(first, 'mndr:settings')) ?? 'null')).toMatchObject({
    accent: 0xff2e7d32,
    large: true,
  })
  for (const page of [first, second]) {
    await page.reload()
    await openTab(page, 'Ajustes')
    await expect(swatch(page, 'Selva')).toHaveAttribute('aria-pressed', 'true')
    await expect(largeMode(page)).toHaveAttribute('aria-pressed', 'true')
  }
})

test('chips shown in either window all stay shown', async () => {
  await openTab(first, 'Ajustes')
  await openTab(second, 'Ajustes')
  await chipSwitch(first, 'MON').click()
  await expect(chipSwitch(second, 'MON')).toHaveAttribute('aria-pressed', 'true')
  await chipSwitch(second, 'ETH Prom').click()
  await expect(chipSwitch(first, 'ETH Prom')).toHaveAttribute('aria-pressed', 'true')
  expect(JSON.parse((await stored(first, 'tasavista:chips:hidden:v1')) ?? 'null')).toEqual([
    'ETH:sell',
    'ETH:buy',
  ])
  // Both chips reach the calculator of the window that did not show them.
  await openTab(first, 'Calcular')
  const calculator = first.getByRole('tabpanel', { name: 'Calcular' })
  await expect(calculator.getByRole('button', { name: /^MON / })).toBeVisible()
  await expect(calculator.getByRole('button', { name: /^ETH Prom / })).toBeVisible()
})

test('payee fields typed in either window all stay stored', async () => {
  await openTab(first, 'Ajustes')
  await openTab(second, 'Ajustes')
  await field(first, 'Banco').fill('Banesco (0134)')
  await expect(field(second, 'Banco')).toHaveValue('Banesco (0134)')
  await field(second, 'Nombre del titular').fill('Ana Pérez')
  await expect(field(first, 'Nombre del titular')).toHaveValue('Ana Pérez')
  expect(JSON.parse((await stored(second, 'mndr:pagomovil.data')) ?? 'null')).toEqual({
    version: 2,
    accounts: [
      {
        id: 'a1',
        alias: 'Principal',
        banco: 'Banesco (0134)',
        cedula: '',
        telefono: '',
        nombre: 'Ana Pérez',
      },
    ],
    default: 'a1',
  })
})

test('a template edited in one window is what the other edits next', async () => {
  await openTab(first, 'Ajustes')
  await openTab(second, 'Ajustes')
  await settingsPanel(first).getByRole('button', { name: 'Solo monto', exact: true }).click()
  await expect(editor(second)).toHaveValue('Monto: *Bs {bs}* ({equivalente})')
  await editor(second).press('End')
  await editor(second).pressSequentially(' gracias')
  await expect(editor(first)).toHaveValue('Monto: *Bs {bs}* ({equivalente}) gracias')
  expect(await stored(first, 'mndr:pagomovil.template')).toBe(
    'Monto: *Bs {bs}* ({equivalente}) gracias',
  )
})

test('calculations finished in both windows at once all reach the history', async () => {
  // Eight "=" in each window, as fast as the page takes taps, in both windows at the same time.
  const finishEight = (page: Page, digit: string) =>
    page.evaluate(async (d) => {
      const key = (name: string) => {
        const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)
        if (!button) throw new Error(`no key ${name}`)
        return button
      }
      for (let n = 0; n < 8; n++) {
        for (const name of [d, 'sumar', String(n), 'igual']) key(name).click()
        await new Promise((resolve) => setTimeout(resolve, 1))
      }
    }, digit)
  await Promise.all([finishEight(first, '1'), finishEight(second, '2')])
  const expressions = async () =>
    (JSON.parse((await stored(first, 'mndr:history')) ?? '[]') as { expr: string }[])
      .map((entry) => entry.expr)
      .sort()
  const expected = ['1', '2'].flatMap((d) => [0, 1, 2, 3, 4, 5, 6, 7].map((n) => `${d} + ${n}`))
  await expect.poll(expressions).toEqual(expected.sort())
  // Each window shows the additions of the other as well.
  for (const page of [first, second]) {
    await openTab(page, 'Historial')
    await expect(
      page
        .getByRole('tabpanel', { name: 'Historial' })
        .getByRole('list', { name: 'Cálculos recientes' })
        .getByRole('listitem'),
    ).toHaveCount(16)
  }
})

test('a history cleared in one window is empty in the other', async () => {
  await first.evaluate(() => {
    for (const name of ['3', 'sumar', '4', 'igual']) {
      document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)?.click()
    }
  })
  await openTab(second, 'Historial')
  const secondHistory = second.getByRole('tabpanel', { name: 'Historial' })
  await expect(secondHistory.getByText('3 + 4')).toBeVisible()
  await openTab(first, 'Historial')
  await first
    .getByRole('tabpanel', { name: 'Historial' })
    .getByRole('button', { name: 'Limpiar' })
    .click()
  await expect(secondHistory.getByText('3 + 4')).toHaveCount(0)
  await expect(secondHistory.getByText(/Aún no hay cálculos/)).toBeVisible()
})

interface Armed {
  /** Tells the starter that this window is about to act. */
  ready: () => void
  /** Settles at the instant the starter gave both windows. */
  start: Promise<void>
}

/**
 * Makes two windows act at the same instant: an evaluation that calls `ready()` and awaits
 * `start` acts when a third page of the origin, once both are ready, gives the start to both.
 */
async function arm(context: BrowserContext, pages: readonly Page[]): Promise<Page> {
  await Promise.all(
    pages.map((page) =>
      page.evaluate(() => {
        const channel = new BroadcastChannel('e2e-at-once')
        const armed = window as unknown as Armed
        armed.start = new Promise((resolve) => {
          channel.onmessage = (event: MessageEvent<{ readonly startAt?: number }>) => {
            const at = event.data.startAt
            if (at === undefined) return
            // Both windows read the machine's clock: they leave this loop in the same
            // millisecond, however late the message reached either.
            while (Date.now() < at) Math.random()
            resolve()
          }
        })
        armed.ready = () => channel.postMessage({ ready: true })
      }),
    ),
  )
  const starter = await context.newPage()
  // Any page of the origin hears the channel; this one runs no app.
  await starter.goto('/manifest.webmanifest')
  return starter
}

/** Gives the start once `count` windows said they are ready. */
const giveStart = (starter: Page, count: number) =>
  starter.evaluate(
    (expected) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel('e2e-at-once')
        let ready = 0
        channel.onmessage = (event: MessageEvent<{ readonly ready?: boolean }>) => {
          if (!event.data.ready || ++ready < expected) return
          channel.postMessage({ startAt: Date.now() + 100 })
          resolve()
        }
      }),
    count,
  )

test('chips shown in two windows at the same instant all stay shown', async ({ context }) => {
  await openTab(first, 'Ajustes')
  await openTab(second, 'Ajustes')
  // Each window's change is dispatched in one evaluation, and both are started together.
  const tap = (button: Locator) =>
    button.evaluate(async (el: HTMLElement) => {
      const armed = window as unknown as Armed
      armed.ready()
      await armed.start
      el.click()
    })
  const starter = await arm(context, [first, second])
  await Promise.all([
    giveStart(starter, 2),
    tap(chipSwitch(first, 'MON')),
    tap(chipSwitch(second, 'ETH Prom')),
  ])
  const hidden = async () =>
    JSON.parse((await stored(first, 'tasavista:chips:hidden:v1')) ?? 'null') as string[]
  await expect.poll(hidden).toEqual(['ETH:sell', 'ETH:buy'])
  for (const page of [first, second]) {
    await expect(chipSwitch(page, 'MON')).toHaveAttribute('aria-pressed', 'true')
    await expect(chipSwitch(page, 'ETH Prom')).toHaveAttribute('aria-pressed', 'true')
  }
})

test('payee fields typed in two windows at the same instant all stay', async ({ context }) => {
  await openTab(first, 'Ajustes')
  await openTab(second, 'Ajustes')
  const type = (input: Locator, text: string) =>
    input.evaluate(async (el: HTMLInputElement, value) => {
      const armed = window as unknown as Armed
      armed.ready()
      await armed.start
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(el, value)
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }, text)
  const starter = await arm(context, [first, second])
  await Promise.all([
    giveStart(starter, 2),
    type(field(first, 'Cédula o RIF'), 'V-20.111.222'),
    type(field(second, 'Nombre del titular'), 'Ana Pérez'),
  ])
  const payee = async () => JSON.parse((await stored(second, 'mndr:pagomovil.data')) ?? 'null')
  await expect.poll(payee).toMatchObject({
    accounts: [{ id: 'a1', cedula: 'V-20.111.222', nombre: 'Ana Pérez', banco: '' }],
  })
  for (const page of [first, second]) {
    await expect(field(page, 'Cédula o RIF')).toHaveValue('V-20.111.222')
    await expect(field(page, 'Nombre del titular')).toHaveValue('Ana Pérez')
    // The field left alone in both keeps its hint: it never takes the sample's text.
    await expect(field(page, 'Teléfono')).toHaveValue('')
  }
})

test('accounts added in two windows at the same instant both stay', async ({ context }) => {
  await openTab(first, 'Ajustes')
  await openTab(second, 'Ajustes')
  const add = (page: Page) =>
    settingsPanel(page)
      .getByRole('button', { name: 'Agregar cuenta' })
      .evaluate(async (el: HTMLElement) => {
        const armed = window as unknown as Armed
        armed.ready()
        await armed.start
        el.click()
      })
  const starter = await arm(context, [first, second])
  await Promise.all([giveStart(starter, 2), add(first), add(second)])
  const aliases = async () =>
    (
      JSON.parse((await stored(first, 'mndr:pagomovil.data')) ?? '{"accounts":[]}') as {
        accounts: { alias: string }[]
      }
    ).accounts.map((account) => account.alias)
  await expect.poll(aliases).toEqual(['Principal', 'Cuenta 2', 'Cuenta 3'])
  for (const page of [first, second]) {
    const accounts = settingsPanel(page).getByRole('radiogroup', { name: 'Cuentas' })
    await expect(accounts.getByRole('radio')).toHaveCount(3)
  }
})
