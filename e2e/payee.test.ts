import type { Locator, Page } from '@playwright/test'
import { openTab } from './support/app'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

declare global {
  interface Window {
    storeWrites?: string[]
  }
}

const dataKey = 'mndr:pagomovil.data'
const templateKey = 'mndr:pagomovil.template'

const pmBody =
  '¡Hola! 👋\nEl monto a pagar es *Bs {bs}* ({equivalente} a tasa {tasa} del {fecha}).\n\n' +
  '📱 Pago Móvil:\n🏦 Banco: {banco}\n🆔 C.I.: {cedula}\n📞 Teléfono: {telefono}\n' +
  '👤 Titular: {nombre}\n📝 Concepto: {concepto}\n\n¡Muchas gracias! 🙏'
const efBody =
  '💵 Total a pagar: *Bs {bs}*\n({equivalente} a tasa {tasa} del {fecha})\nConcepto: {concepto}'
const efPreview =
  '💵 Total a pagar: *Bs 1.250,00*\n($ 1,60 a tasa BCV Dólar 779,95 del 1 ene)\nConcepto: Pedido 12'
const hints = ['Ej. Mercantil (0105)', 'V-12.345.678', '0414-123.4567', 'Maria Gonzalez']
const fieldNames = ['Banco', 'Cédula o RIF', 'Teléfono', 'Nombre del titular'] as const
const presetNames = ['Pago Móvil', 'Transferencia', 'Efectivo', 'Solo monto'] as const
const own = ['Banesco (0134)', 'V-20.111.222', '0412-765.4321', 'Ana Perez'] as const

/** Starts the app with its store writes recorded, and opens the settings tab. */
async function openSettings(page: Page, record?: string): Promise<void> {
  await answerRates(page)
  if (record !== undefined) {
    await page.addInitScript(({ key, text }) => localStorage.setItem(key, text), {
      key: dataKey,
      text: record,
    })
  }
  await page.addInitScript(() => {
    window.storeWrites = []
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      window.storeWrites?.push(key)
      setItem.call(this, key, value)
    }
  })
  await page.goto('/')
  await showSettings(page)
}

async function showSettings(page: Page): Promise<void> {
  await openTab(page, 'Ajustes')
  await expect(field(page, 'Banco')).toBeVisible()
}

function panel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Ajustes' })
}

function field(page: Page, name: (typeof fieldNames)[number]): Locator {
  // The bank is searched for in its field, a combobox.
  return panel(page).getByRole(name === 'Banco' ? 'combobox' : 'textbox', { name, exact: true })
}

function editor(page: Page): Locator {
  return panel(page).getByRole('textbox', { name: 'Plantilla del mensaje' })
}

function preset(page: Page, name: (typeof presetNames)[number]): Locator {
  return panel(page).getByRole('button', { name, exact: true })
}

/** The preview's message, without the imitation time and read marks. */
function previewText(page: Page): Promise<string> {
  return panel(page)
    .getByRole('figure', { name: 'Vista previa' })
    .locator('p')
    .evaluate((p) => p.textContent ?? '')
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

async function writesOf(page: Page, key: string): Promise<number> {
  const writes = await page.evaluate(() => window.storeWrites ?? [])
  return writes.filter((k) => k === key).length
}

/** The payee record as the app writes it, its version first: one account, the default. */
function payeeJson(banco: string, cedula: string, telefono: string, nombre: string): string {
  const account = { id: 'a1', alias: 'Principal', banco, cedula, telefono, nombre }
  return JSON.stringify({ version: 2, accounts: [account], default: 'a1' })
}

async function expectFields(page: Page, texts: readonly string[]): Promise<void> {
  for (const [index, name] of fieldNames.entries()) {
    await expect(field(page, name)).toHaveValue(texts[index] ?? '')
  }
}

test('a fresh install shows the sample payee only as hints, the "Pago Móvil" preset and its body', async ({
  page,
}) => {
  await openSettings(page)
  await expectFields(page, ['', '', '', ''])
  for (const [index, name] of fieldNames.entries()) {
    await expect(field(page, name)).toHaveAttribute('placeholder', hints[index] ?? '')
  }
  await expect(editor(page)).toHaveValue(pmBody)
  for (const name of presetNames) {
    await expect(preset(page, name)).toHaveAttribute('aria-pressed', String(name === 'Pago Móvil'))
  }
  expect(await previewText(page)).toBe(
    '¡Hola! 👋\nEl monto a pagar es *Bs 1.250,00* ($ 1,60 a tasa BCV Dólar 779,95 del 1 ene).\n\n' +
      '📱 Pago Móvil:\n🏦 Banco: Mercantil (0105)\n🆔 C.I.: V-12.345.678\n' +
      '📞 Teléfono: 0414-123.4567\n👤 Titular: Maria Gonzalez\n📝 Concepto: Pedido 12\n\n' +
      '¡Muchas gracias! 🙏',
  )
  await expect(panel(page).getByRole('figure', { name: 'Vista previa' })).toContainText('11:42 ✓✓')
  expect(await stored(page, dataKey)).toBeNull()
  expect(await stored(page, templateKey)).toBeNull()
})

test('typing one letter stores all four fields', async ({ page }) => {
  await openSettings(page)
  await field(page, 'Cédula o RIF').pressSequentially('9')
  await expect.poll(() => stored(page, dataKey)).toBe(payeeJson('', '9', '', ''))
  await expect.poll(() => writesOf(page, dataKey)).toBe(1)
  await field(page, 'Cédula o RIF').pressSequentially('01')
  await expect.poll(() => writesOf(page, dataKey)).toBe(3)
})

test('a cut and a paste are stored like typing', async ({ page }) => {
  await openSettings(page, payeeJson(...own))
  await field(page, 'Banco').selectText()
  await page.keyboard.press('ControlOrMeta+X')
  await expect(field(page, 'Banco')).toHaveValue('')
  await expect.poll(() => stored(page, dataKey)).toBe(payeeJson('', own[1], own[2], own[3]))
  await field(page, 'Nombre del titular').press('End')
  await page.keyboard.press('ControlOrMeta+V')
  await expect(field(page, 'Nombre del titular')).toHaveValue('Ana PerezBanesco (0134)')
  await expect
    .poll(() => stored(page, dataKey))
    .toBe(payeeJson('', own[1], own[2], 'Ana PerezBanesco (0134)'))
  await expect.poll(() => writesOf(page, dataKey)).toBe(2)
})

test('clearing "Teléfono" stores it empty while the preview shows the sample', async ({ page }) => {
  await openSettings(page, payeeJson(...own))
  await field(page, 'Teléfono').fill('')
  await expect.poll(() => stored(page, dataKey)).toBe(payeeJson(own[0], own[1], '', own[3]))
  await expect(field(page, 'Teléfono')).toHaveValue('')
  await expect(field(page, 'Teléfono')).toHaveAttribute('placeholder', '0414-123.4567')
  await expect(field(page, 'Teléfono')).toHaveAttribute('inputmode', 'tel')
  expect(await previewText(page)).toContain('📞 Teléfono: 0414-123.4567\n')
})

test('applying "Efectivo" saves once; editing keeps it selected and saves each change', async ({
  page,
}) => {
  await openSettings(page)
  await preset(page, 'Efectivo').click()
  await expect(editor(page)).toHaveValue(efBody)
  expect(await stored(page, templateKey)).toBe(efBody)
  expect(await writesOf(page, templateKey)).toBe(1)
  expect(await previewText(page)).toBe(efPreview)
  await expect(preset(page, 'Efectivo')).toHaveAttribute('aria-pressed', 'true')
  await expect(preset(page, 'Pago Móvil')).toHaveAttribute('aria-pressed', 'false')

  await editor(page).press('ControlOrMeta+End')
  await editor(page).pressSequentially(' ok')
  expect(await writesOf(page, templateKey)).toBe(4)
  expect(await stored(page, templateKey)).toBe(`${efBody} ok`)
  await expect(preset(page, 'Efectivo')).toHaveAttribute('aria-pressed', 'true')
  expect(await previewText(page)).toBe(`${efPreview} ok`)
})

test('after a reload the stored texts come back, not the samples', async ({ page }) => {
  await openSettings(page)
  await field(page, 'Banco').fill('Bancamiga (0172)')
  await field(page, 'Teléfono').fill(own[2])
  await field(page, 'Nombre del titular').fill(own[3])
  await editor(page).fill('Hola {nombre}, son {moneda} {monto}')
  await page.reload()
  await showSettings(page)

  // The emptied field stays empty: its hint shows, never as a value.
  await expectFields(page, ['Bancamiga (0172)', '', own[2], own[3]])
  await expect(field(page, 'Cédula o RIF')).toHaveAttribute('placeholder', 'V-12.345.678')
  await expect(editor(page)).toHaveValue('Hola {nombre}, son {moneda} {monto}')
  // A new section starts with "Pago Móvil" selected, whatever template is stored.
  await expect(preset(page, 'Pago Móvil')).toHaveAttribute('aria-pressed', 'true')
  expect(await previewText(page)).toBe('Hola Ana Perez, son $ 1,60')
  // Loading and filling writes nothing.
  expect(await writesOf(page, dataKey)).toBe(0)
  expect(await writesOf(page, templateKey)).toBe(0)
})

test("a cédula and a phone that are the hints' own stay typed, through the next field and a reload", async ({
  page,
}) => {
  await openSettings(page)
  await field(page, 'Cédula o RIF').fill('v12345678')
  await field(page, 'Teléfono').fill('04141234567')
  await field(page, 'Nombre del titular').fill('Ana')
  await expectFields(page, ['', 'V-12.345.678', '0414-123.4567', 'Ana'])
  await expect
    .poll(() => stored(page, dataKey))
    .toBe(payeeJson('', 'V-12.345.678', '0414-123.4567', 'Ana'))
  await page.reload()
  await showSettings(page)
  await expectFields(page, ['', 'V-12.345.678', '0414-123.4567', 'Ana'])
})

test('typed text survives a trip to another tab and back', async ({ page }) => {
  await openSettings(page)
  await field(page, 'Nombre del titular').fill('Jose')
  await preset(page, 'Transferencia').click()
  await editor(page).fill('Paga {monto}')
  await openTab(page, 'Calcular')
  await openTab(page, 'Historial')
  await showSettings(page)
  await expectFields(page, ['', '', '', 'Jose'])
  await expect(editor(page)).toHaveValue('Paga {monto}')
  expect(await previewText(page)).toBe('Paga 1,60')
  // Only a section built afresh would go back to "Pago Móvil".
  await expect(preset(page, 'Transferencia')).toHaveAttribute('aria-pressed', 'true')
})

for (const sizing of ['by the engine', 'by script where the engine cannot'] as const) {
  test(`the template editor is at least six lines tall and grows with its text, sized ${sizing}`, async ({
    page,
  }) => {
    const byScript = sizing !== 'by the engine'
    if (byScript) {
      await page.addInitScript(() => {
        const supports = CSS.supports.bind(CSS)
        CSS.supports = (...args: [string, string?]) =>
          args[0] === 'field-sizing' ? false : supports(...(args as [string, string]))
      })
    }
    await openSettings(page)
    const box = editor(page)
    // As in an engine without content sizing (set through the CSSOM, which the page's
    // content security policy allows).
    if (byScript) {
      await box.evaluate((el) => el.style.setProperty('field-sizing', 'fixed', 'important'))
    }
    const metrics = () =>
      box.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        line: Number.parseFloat(getComputedStyle(el).lineHeight),
        clipped: el.scrollHeight > el.clientHeight + 1,
      }))

    await box.fill('una linea')
    const short = await metrics()
    expect(short.height).toBeGreaterThanOrEqual(6 * short.line)
    expect(short.height).toBeLessThan(8 * short.line)

    await box.fill(Array.from({ length: 30 }, (_, i) => `linea ${i + 1}`).join('\n'))
    const tall = await metrics()
    expect(tall.height).toBeGreaterThanOrEqual(30 * tall.line)
    expect(tall.clipped).toBe(false)

    await box.fill('')
    expect((await metrics()).height).toBeCloseTo(short.height, 0)
  })
}
