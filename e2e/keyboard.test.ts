// The calculator typed from a computer keyboard.

import type { Locator, Page } from '@playwright/test'
import { openTab } from './support/app'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

/**
 * Types on the calculator as a computer keyboard would and checks what it draws. The helpers look
 * inside the "Calcular" tab panel, so a button or text of the same name on another tab or in a
 * sheet can't match. Each test starts with `open`, sends keys through `page.keyboard`, which goes
 * to whatever has the focus, and then reads the large number and the expression line. The later
 * tests cover the cases where a key belongs to something else: a focused control, a browser
 * shortcut, a text field or an open sheet.
 */
function calcPanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Calcular' })
}

/** The number as drawn on the display (the spoken region holds it too, read differently). */
function drawnNumber(page: Page): Locator {
  return calcPanel(page)
    .getByRole('status', { name: /^Valor: / })
    .locator('[aria-hidden="true"]')
}

function expression(page: Page): Locator {
  return calcPanel(page).locator('[data-part="expression"]')
}

/**
 * The rates are set up before `goto`, so they are in place when the page loads. The wait for a
 * calculator key matters because `page.keyboard` waits for nothing: keys sent before the panel is
 * drawn would be lost.
 */
async function open(page: Page): Promise<void> {
  await answerRates(page)
  await page.goto('/')
  await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toBeVisible()
}

test.describe('the keyboard on the calculator', () => {
  test('typing "250*4" and Enter shows 1.000', async ({ page }) => {
    await open(page)
    await page.keyboard.type('250*4')
    // The operand being typed is in the number only; the expression holds what came before it, so
    // 4 is missing there until Enter completes it.
    await expect(drawnNumber(page)).toHaveText('4')
    await expect(expression(page)).toHaveText('250 ×')
    await page.keyboard.press('Enter')
    await expect(drawnNumber(page)).toHaveText('1.000')
    await expect(expression(page)).toHaveText('250 × 4 =')
  })

  // Each row is the keys and the number drawn after them. Comma and point both type the decimal
  // sign, so 7.5 / 3 reads "2,5"; "%" acts without "=", turning 50 into 0,5. `as const` keeps each
  // row a pair, so `keys` stays a list and `shown` a string.
  for (const [keys, shown] of [
    [['1', ',', '5', 'x', '2', '='], '3'],
    [['7', '.', '5', '/', '3', '='], '2,5'],
    [['9', '-', '4', 'Enter'], '5'],
    [['5', '0', '%'], '0,5'],
    [['1', '2', '3', 'Backspace'], '12'],
    [['1', '2', '3', 'Escape'], '0'],
    [['1', '2', '3', 'Delete'], '0'],
  ] as const) {
    test(`${keys.join(' ')} shows ${shown}`, async ({ page }) => {
      await open(page)
      // Pressed one at a time because names such as "Backspace" are single keys; `type` would
      // spell them out letter by letter.
      for (const key of keys) await page.keyboard.press(key)
      await expect(drawnNumber(page)).toHaveText(shown)
    })
  }

  test('Enter on a focused key is one press of "=", not a click of the key too', async ({
    page,
  }) => {
    await open(page)
    await page.keyboard.type('12+3')
    // The last key clicked keeps the focus; Enter must not press it again.
    await calcPanel(page).getByRole('button', { name: '3', exact: true }).focus()
    // A click on the focused 3 before the "=" would make the sum 12 + 33 = 45 instead of 15.
    await page.keyboard.press('Enter')
    await expect(drawnNumber(page)).toHaveText('15')
    await expect(expression(page)).toHaveText('12 + 3 =')
  })

  test('Enter on a focused chip, pill, share button or tab is theirs, not "="', async ({
    page,
  }) => {
    await open(page)
    await page.keyboard.type('12+3')
    const euro = calcPanel(page).getByRole('button', { name: /^EUR .*, BCV Euro$/ })
    await euro.focus()
    await page.keyboard.press('Enter')
    await expect(euro).toHaveAttribute('aria-pressed', 'true')
    // Had Enter also counted as "=", this would read "12 + 3 =".
    await expect(expression(page)).toHaveText('12 +')

    for (const [opener, sheet] of [
      ['Bs', 'Calcular en'],
      ['Compartir monto', 'Compartir monto'],
    ] as const) {
      await calcPanel(page).getByRole('button', { name: opener, exact: true }).focus()
      await page.keyboard.press('Enter')
      await expect(page.getByRole('dialog', { name: sheet })).toBeVisible()
      await page.keyboard.press('Escape')
      // The next opener lies behind the sheet, so the loop waits until no dialog is left.
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
    await expect(expression(page)).toHaveText('12 +')

    await page.getByRole('tab', { name: 'Tasas' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('tab', { name: 'Tasas' })).toHaveAttribute('aria-selected', 'true')
    await openTab(page, 'Calcular')
    await expect(expression(page)).toHaveText('12 +')
  })

  test('the key is drawn pressed while it is held, and not after', async ({ page }) => {
    await open(page)
    const seven = calcPanel(page).getByRole('button', { name: '7', exact: true })
    const times = calcPanel(page).getByRole('button', { name: 'multiplicar' })
    // `down` and `up` are sent apart because `press` would release the key before the held state
    // could be read.
    await page.keyboard.down('7')
    await expect(seven).toHaveAttribute('data-pressed')
    await expect(times).not.toHaveAttribute('data-pressed')
    await page.keyboard.up('7')
    await expect(seven).not.toHaveAttribute('data-pressed')
    await page.keyboard.down('*')
    await expect(times).toHaveAttribute('data-pressed')
    await page.keyboard.up('*')
    await expect(times).not.toHaveAttribute('data-pressed')
  })

  test('Ctrl and Alt shortcuts stay the browser\u2019s', async ({ page }) => {
    await open(page)
    await page.keyboard.press('Control+5')
    await page.keyboard.press('Alt+7')
    // The plain 8 shows that the calculator is listening; had either shortcut typed its digit, the
    // number would be 58, 78 or 578.
    await page.keyboard.press('8')
    await expect(drawnNumber(page)).toHaveText('8')
  })

  test('typing in a settings field does not reach the calculator', async ({ page }) => {
    await open(page)
    await openTab(page, 'Ajustes')
    const phone = page
      .getByRole('tabpanel', { name: 'Ajustes' })
      .getByRole('textbox', { name: 'Teléfono', exact: true })
    await phone.fill('')
    // Sent as real key events, unlike `fill`, so the calculator has the chance to hear them.
    // Backspace then takes one 5 off "0412-555".
    await phone.pressSequentially('0412-555')
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Enter')
    await expect(phone).toHaveValue('0412-55')
    // Keys typed outside a field on another tab do not reach it either.
    await page.getByRole('heading', { name: 'Configuración' }).click()
    await page.keyboard.type('9*9')
    await openTab(page, 'Calcular')
    await expect(drawnNumber(page)).toHaveText('0')
    await expect(expression(page)).toHaveText('')
  })

  test('with a sheet open the keys are the sheet\u2019s', async ({ page }) => {
    await open(page)
    await calcPanel(page).getByRole('button', { name: 'Bs', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: 'Calcular en' })
    await expect(sheet).toBeVisible()
    await page.keyboard.type('42')
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(drawnNumber(page)).toHaveText('0')
    // Once it is closed the calculator hears the keys again.
    await page.keyboard.type('42')
    // Exactly 42: digits kept from the typing behind the sheet would give 4242.
    await expect(drawnNumber(page)).toHaveText('42')
  })
})
