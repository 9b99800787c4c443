// No number is ever cut: the result card's number, the chips' values, the history's results,
// the rates' values, the detail sheet's value and the share sheet's amounts scale down to their box at every text size, and
// wrap between digit groups where even the smallest readable scale is too wide. Every digit is
// measured where it is drawn.
import type { Page } from '@playwright/test'
import fc from 'fast-check'
import { nf } from '../src/currency/numberFormat'
import { openTab, seedStore, untilAtRest } from './support/app'
import { answer22Aug } from './support/rateDetail'
import { answerRates, fixtureBodies } from './support/rates'
import { expect, test } from './support/test'
import { setSystemTextSize, storeLargeMode } from './support/textScale'

const phone = { width: 360, height: 640 }
const textSizes = [
  { percent: 100, large: false },
  { percent: 200, large: false },
  { percent: 100, large: true },
  { percent: 200, large: true },
] as const
const nameOf = (size: (typeof textSizes)[number]) =>
  `${size.percent} %${size.large ? ' with "Modo grande"' : ''}`

/**
 * Where each kind of number is drawn, and what it must stay inside (as well as the viewport, but
 * for the chips, whose strip scrolls sideways).
 */
const numbers = {
  'hero-number': {
    select: '[data-part="hero-card"] [role="status"] > [aria-hidden="true"]',
    box: '[data-part="hero-card"]',
  },
  // The card's line over the number, with the typed amount.
  eyebrow: { select: '[data-part="eyebrow"]', box: '[data-part="hero-card"]' },
  'chip-value': {
    select: 'button[data-chip] > [aria-hidden="true"] > :last-child > span',
    box: 'button[data-chip]',
  },
  'history-result': { select: '[data-part="history-result"]', box: 'li' },
  'rate-value': { select: '[data-part="rate-value"]', box: 'li' },
  'rate-next-day': { select: '[data-part="next-day"]', box: 'li' },
  'rate-detail-value': { select: '[data-part="rate-detail-value"]', box: '[role="dialog"]' },
  'share-amount': { select: '[data-part="share-amount"]', box: '[role="dialog"]' },
  'share-bs-amount': { select: '[data-part="share-bs-amount"]', box: '[role="dialog"]' },
} as const
type NumberPart = keyof typeof numbers

/**
 * Every shown number of `part` whose digits are not all inside its box and the viewport's
 * width, that breaks a digit group over two lines, or that an ellipsis cuts; with the digit and
 * where it was drawn.
 */
function cutNumbers(page: Page, part: NumberPart): Promise<string[]> {
  return page.evaluate(
    ({ part, selector, boxSelector }) => {
      const scrolls = part === 'chip-value'
      const problems: string[] = []
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (!element.checkVisibility()) continue
        const box = element.closest(boxSelector)?.getBoundingClientRect()
        if (!box) {
          problems.push(`${part} "${element.textContent}" has no ${boxSelector}`)
          continue
        }
        // The line of each digit group's first digit (groups end at a point or a space): a
        // group is never broken.
        const groupLines: DOMRect[] = []
        let group = 0
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? ''
          for (let at = 0; at < text.length; at += 1) {
            if (/[.\s]/.test(text.charAt(at))) group += 1
            if (!/\d/.test(text.charAt(at))) continue
            const range = document.createRange()
            range.setStart(node, at)
            range.setEnd(node, at + 1)
            const digit = range.getBoundingClientRect()
            const line = groupLines[group] ?? digit
            groupLines[group] = line
            const middle = (digit.top + digit.bottom) / 2
            if (middle < line.top || middle > line.bottom) {
              problems.push(`${part} "${element.textContent}": digit group ${group} is broken`)
            }
            const inside =
              digit.width > 0 &&
              digit.left >= Math.max(box.left, scrolls ? box.left : 0) - 0.5 &&
              digit.right <= Math.min(box.right, scrolls ? box.right : innerWidth) + 0.5 &&
              digit.top >= box.top - 0.5 &&
              digit.bottom <= box.bottom + 0.5
            if (!inside) {
              problems.push(
                `${part} "${element.textContent}": digit ${at} of "${text}" at ${Math.round(digit.left)}–${Math.round(digit.right)}, box ${Math.round(box.left)}–${Math.round(box.right)}`,
              )
            }
          }
        }
        for (let at: HTMLElement | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (style.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth + 1) {
            problems.push(`${part} "${element.textContent}" ends in an ellipsis`)
          }
          if (at.matches(boxSelector)) break
        }
      }
      return problems
    },
    { part, selector: numbers[part].select, boxSelector: numbers[part].box },
  )
}

/** How many numbers of `part` are shown, and how many of them are wrapped at the floor. */
function shownNumbers(page: Page, part: NumberPart): Promise<{ shown: number; wrapped: number }> {
  return page.evaluate((selector) => {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((element) =>
      element.checkVisibility(),
    )
    return {
      shown: shown.length,
      wrapped: shown.filter((element) => element.dataset.fit === 'wrap').length,
    }
  }, numbers[part].select)
}

/** Each chip no wider than the strip shows. */
function chipsWiderThanStrip(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button[data-chip]')]
      .filter((chip) => chip.checkVisibility())
      .filter((chip) => {
        const strip = chip.parentElement?.parentElement
        return strip ? chip.getBoundingClientRect().width > strip.clientWidth + 0.5 : true
      })
      .map((chip) => chip.getAttribute('aria-label') ?? ''),
  )
}

const settled = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))

async function startWithBcv(page: Page): Promise<void> {
  await page.goto('/')
  const calc = page.getByRole('tabpanel', { name: 'Calcular' })
  await calc.getByRole('button', { name: 'Bs', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'Calcular en' })
  await sheet.getByRole('button', { name: 'BCV Dólar', exact: true }).click()
  await expect(sheet).toBeHidden()
}

// A rate of eleven integer digits, so that the rates' rows, the chips and the sheet have a long
// number of their own.
const longEth = { ask: 98765432109.87, bid: 98765432109.87 }

test.describe.configure({ timeout: 120_000 })

for (const size of textSizes) {
  test.describe(`at 360 × 640 and ${nameOf(size)}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(phone)
      if (size.large) await storeLargeMode(page)
      await setSystemTextSize(page, size.percent)
    })

    test('any typed amount keeps every digit of the card and the chips on screen', async ({
      page,
    }) => {
      await answerRates(page)
      await startWithBcv(page)
      const card = page.locator('[data-part="hero-card"]')
      await fc.assert(
        fc.asyncProperty(fc.stringMatching(/^[1-9]\d{0,11}$/), async (digits) => {
          await page.keyboard.press('Escape')
          await page.keyboard.type(digits)
          await expect(card.locator('[data-part="eyebrow"]')).toHaveText(
            `${nf(Number(digits))} $ equivale a`,
          )
          await settled(page)
          expect((await shownNumbers(page, 'hero-number')).shown).toBe(1)
          expect(await cutNumbers(page, 'hero-number')).toEqual([])
          expect(await cutNumbers(page, 'eyebrow')).toEqual([])
          expect(await cutNumbers(page, 'chip-value')).toEqual([])
          expect(await chipsWiderThanStrip(page)).toEqual([])
        }),
        { numRuns: 12, seed: 7, examples: [['1234'], ['999999999999']] },
      )

      // The share sheet's amounts, in dollars and in bolívares.
      await page.keyboard.press('Escape')
      await page.keyboard.type('999999999999')
      await page.getByRole('button', { name: 'Compartir monto' }).click()
      const sheet = page.getByRole('dialog', { name: 'Compartir monto' })
      await expect(sheet).toContainText('$ 999.999.999.999,00')
      await untilAtRest(page)
      expect((await shownNumbers(page, 'share-amount')).shown).toBe(1)
      expect((await shownNumbers(page, 'share-bs-amount')).shown).toBe(1)
      expect(await cutNumbers(page, 'share-amount')).toEqual([])
      expect(await cutNumbers(page, 'share-bs-amount')).toEqual([])
    })

    test("on a Saturday, the next business day's rates keep every digit on screen", async ({
      page,
    }) => {
      await answer22Aug(page)
      await page.goto('/')
      await openTab(page, 'Tasas')
      await expect(page.locator('[data-part="next-day"]').first()).toContainText(/^Lunes \d/)
      await settled(page)
      expect((await shownNumbers(page, 'rate-next-day')).shown).toBeGreaterThanOrEqual(2)
      expect(await cutNumbers(page, 'rate-next-day')).toEqual([])
      expect(await cutNumbers(page, 'rate-value')).toEqual([])
    })

    test('the rates, their detail sheet and the history keep every digit on screen', async ({
      page,
    }) => {
      const now = Date.now()
      await seedStore(page, {
        'mndr:history': JSON.stringify([
          { expr: '999999999999 × 999999999999', result: 999999999998e12, op: 'BS', ts: now },
          { expr: '999999999999', result: 582686199999.42, op: 'BCV', ts: now },
          { expr: '1234', result: 1234, op: 'BCV', ts: now },
          { expr: '0 - 123456789,5', result: -123456789.5, op: 'BS', ts: now },
        ]),
      })
      await answerRates(page, {
        eth: { json: { ...(fixtureBodies.eth as object), ...longEth, time: now / 1000 } },
      })
      await page.goto('/')
      await openTab(page, 'Tasas')
      const rows = page.getByRole('list', { name: 'Tasas' }).getByRole('listitem')
      await expect(rows.filter({ hasText: 'Ethereum' })).toContainText('98.765.432.109,87')
      await settled(page)
      expect((await shownNumbers(page, 'rate-value')).shown).toBeGreaterThanOrEqual(4)
      expect(await cutNumbers(page, 'rate-value')).toEqual([])

      await page.getByRole('button', { name: /^Ethereum/ }).click()
      const sheet = page.getByRole('dialog', { name: 'Ethereum' })
      await expect(sheet).toContainText('Bs 98.765.432.109,87')
      await untilAtRest(page)
      expect((await shownNumbers(page, 'rate-detail-value')).shown).toBe(1)
      expect(await cutNumbers(page, 'rate-detail-value')).toEqual([])
      await page.keyboard.press('Escape')
      await expect(sheet).toBeHidden()

      await openTab(page, 'Historial')
      const history = page.getByRole('list', { name: 'Cálculos recientes' })
      await expect(history.getByRole('listitem')).toHaveCount(4)
      await settled(page)
      expect((await shownNumbers(page, 'history-result')).shown).toBe(4)
      expect(await cutNumbers(page, 'history-result')).toEqual([])

      await openTab(page, 'Calcular')
      await page.keyboard.type('999999999999')
      await settled(page)
      expect(await cutNumbers(page, 'chip-value')).toEqual([])
      expect(await chipsWiderThanStrip(page)).toEqual([])
    })
  })
}

test('where even the smallest scale is too wide the card wraps its number, every digit on screen', async ({
  page,
}) => {
  await page.setViewportSize(phone)
  await storeLargeMode(page)
  await setSystemTextSize(page, 200)
  await answerRates(page)
  await startWithBcv(page)
  await page.keyboard.type('999999999999')
  const number = page.locator(numbers['hero-number'].select)
  await expect(number).toHaveAttribute('data-fit', 'wrap')
  await settled(page)
  expect(await cutNumbers(page, 'hero-number')).toEqual([])
  // Two lines or more, each of whole digit groups.
  const lines = await number.evaluate((element) => {
    const tops = new Map<number, string>()
    for (const node of element.querySelectorAll('span')[1]?.childNodes ?? []) {
      if (!(node instanceof Text)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()]
      if (rects.length !== 1) return null
      const top = Math.round(rects[0]?.top ?? 0)
      tops.set(top, `${tops.get(top) ?? ''}${node.data}`)
    }
    return [...tops.values()]
  })
  expect(lines, 'a digit group broken over two lines').not.toBeNull()
  expect(lines?.length).toBeGreaterThanOrEqual(2)
  expect(lines?.join('')).toMatch(/^582\.686\.\d{3}\.\d{3}\.\d{3},\d\d$/)
  // Shorter again: back on one line.
  await page.keyboard.press('Escape')
  await page.keyboard.type('12')
  await expect(number).toHaveText('Bs6.992,23')
  await settled(page)
  await expect(number).toHaveAttribute('data-fit', 'line')
  expect(await cutNumbers(page, 'hero-number')).toEqual([])
})

test('typing across the wrap threshold and back fires no error event on the window', async ({
  page,
}) => {
  // A ResizeObserver whose callback resizes what it or another observer watches higher up
  // leaves that size undelivered till the next frame and fires an error event on the window,
  // which reaches no console: the page records them itself.
  await page.addInitScript(() => {
    const errors: string[] = []
    Object.defineProperty(window, 'windowErrors', { value: errors })
    window.addEventListener('error', (event) => errors.push(event.message))
  })
  const windowErrors = () =>
    page.evaluate(() => (window as unknown as { windowErrors: string[] }).windowErrors)
  const nextFrame = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))
  await page.setViewportSize(phone)
  await storeLargeMode(page)
  await setSystemTextSize(page, 200)
  await answerRates(page)
  await startWithBcv(page)
  const number = page.locator(numbers['hero-number'].select)
  // Key by key, with each key's frames drawn before the next, across the threshold and back.
  const digits = '999999999999'
  for (const digit of digits) {
    await page.keyboard.type(digit)
    await nextFrame()
    await nextFrame()
  }
  await expect(number).toHaveAttribute('data-fit', 'wrap')
  for (let left = digits.length; left > 2; left -= 1) {
    await page.keyboard.press('Backspace')
    await nextFrame()
    await nextFrame()
  }
  await expect(number).toHaveAttribute('data-fit', 'line')
  await nextFrame()
  expect(await windowErrors()).toEqual([])
  expect(await cutNumbers(page, 'hero-number')).toEqual([])
})

/** The names Chromium's own accessibility tree gives (what a screen reader hears), with a digit. */
async function spokenNamesWithDigits(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Accessibility.enable')
  const { nodes } = await cdp.send('Accessibility.getFullAXTree')
  await cdp.detach()
  return nodes
    .filter((node) => !node.ignored && node.role?.value !== 'InlineTextBox')
    .map((node) => String(node.name?.value ?? ''))
    .filter((name) => /\d/.test(name))
}

test('a long number is named whole, not in digit groups, by the browser itself', async ({
  page,
}) => {
  // Playwright's own name computation joins the pieces; Chromium's tree is what is read out.
  await page.setViewportSize(phone)
  await setSystemTextSize(page, 200)
  await answerRates(page, {
    eth: { json: { ...(fixtureBodies.eth as object), ...longEth, time: Date.now() / 1000 } },
  })
  await page.goto('/')
  await openTab(page, 'Tasas')
  const eth = page.getByRole('button', { name: 'Ethereum CRIPTO 98.765.432.109,87' })
  await expect(eth).toBeVisible()
  const names = await spokenNamesWithDigits(page)
  expect(names.filter((name) => /\d\.\s+\d/.test(name))).toEqual([])
  expect(names).toContain('Ethereum CRIPTO 98.765.432.109,87')
})
