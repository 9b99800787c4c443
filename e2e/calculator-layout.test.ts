// The calculator's layout at the phones' sizes and text sizes: the keys as tall as the screen's
// height plans, the display never under its minimum while the keys can still give way, the chip
// strip drawn whole or not at all, and every part inside the screen, none over another.
import type { Locator, Page } from '@playwright/test'
import { displayMinimum, keypadHeight } from '../src/test/calculatorLayoutRules'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'
import { setSystemTextSize, storeLargeMode } from './support/textScale'

function calcPanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Calcular' })
}

/** The chips a user can see and reach. */
function shownChips(page: Page): Locator {
  return calcPanel(page).getByRole('button', { name: /, (BCV Dólar|BCV Euro|USDT)$/ })
}

interface Box {
  readonly top: number
  readonly bottom: number
  readonly left: number
  readonly right: number
  readonly height: number
}

interface Layout {
  readonly screen: Box
  readonly card: Box
  /** The strip as it takes room in the screen's flow (margins in), drawn or set aside. */
  readonly strip: Box | null
  readonly stripShown: boolean
  readonly chips: readonly Box[]
  /** From the expression line's top to the keypad's top. */
  readonly display: Box
  readonly displayParts: readonly Box[]
  readonly keys: readonly Box[]
  readonly keyHeight: number
  readonly keyLabelSize: number
  readonly remSize: number
  /** How far the screen scrolls: content taller than it (small phones at very large text). */
  readonly scrollRoom: number
}

/** Where the calculator's parts are drawn, once nothing moves any more. */
async function layoutOf(page: Page): Promise<Layout> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 3; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    const boxOf = (element: Element): Box => {
      const { top, bottom, left, right, height } = element.getBoundingClientRect()
      return { top, bottom, left, right, height }
    }
    const screen = document.querySelector('[data-screen="calc"]') as HTMLElement
    const one = (selector: string): Element => {
      const found = screen.querySelector(selector)
      if (!found) throw new Error(`no ${selector}`)
      return found
    }
    const chips = [...screen.querySelectorAll('button[data-chip]')]
    // The strip's box in the flow: the parent of the scroller, whose margins it holds.
    const strip = chips[0]?.parentElement?.parentElement?.parentElement ?? null
    const keys = [...screen.querySelectorAll('[data-key]')]
    const expression = one('[data-part="expression"]').parentElement as Element
    const keypadTop = boxOf(one('[data-key="C"]')).top
    const expressionBox = boxOf(expression)
    const display = { ...expressionBox, bottom: keypadTop, height: keypadTop - expressionBox.top }
    return {
      screen: boxOf(screen),
      card: boxOf(one('[data-part="hero-card"]')),
      strip: strip ? boxOf(strip) : null,
      stripShown: strip?.checkVisibility({ visibilityProperty: true }) ?? false,
      chips: chips.map(boxOf),
      display,
      displayParts: [
        expression,
        one('[role="status"][aria-label^="Valor"]'),
        one('[aria-label="Borrar último dígito"]'),
      ].map(boxOf),
      keys: keys.map(boxOf),
      keyHeight: boxOf(one('[data-key="7"]')).height,
      keyLabelSize: Number.parseFloat(getComputedStyle(one('[data-key="7"] span')).fontSize),
      remSize: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
      scrollRoom: screen.scrollHeight - screen.clientHeight,
    }
  })
}

function inside(inner: Box, outer: Box): boolean {
  const slack = 0.5
  return (
    inner.top >= outer.top - slack &&
    inner.bottom <= outer.bottom + slack &&
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack
  )
}

/** Checks what holds at any size: each part whole on the screen, in order, none over another. */
function expectSoundLayout(layout: Layout): void {
  const { screen, card, display, keys } = layout
  for (const key of keys) expect(inside(key, screen), 'a key inside the screen').toBe(true)
  if (display.height >= displayMinimum(layout.remSize) - 0.5) {
    for (const part of layout.displayParts) {
      expect(inside(part, display), 'the display line inside the display').toBe(true)
    }
  }
  // A screen that scrolls rests at its bottom: the card's top is then a scroll away.
  const shownCard =
    layout.scrollRoom > 0.5 ? { ...card, top: Math.max(card.top, screen.top) } : card
  expect(inside(shownCard, screen), 'the card inside the screen').toBe(true)
  const above = layout.stripShown ? layout.chips : [card]
  for (const box of above) expect(box.bottom).toBeLessThanOrEqual(display.top + 0.5)
  if (layout.stripShown) {
    for (const chip of layout.chips) expect(chip.top).toBeGreaterThanOrEqual(card.bottom)
  }
  // Every key has its planned label size for its height: 20 + 6·t in rem.
  const t = (layout.keyHeight - 36) / 22
  expect(layout.keyLabelSize).toBeCloseTo(((20 + 6 * t) * layout.remSize) / 16, 0)
  expect(layout.keyHeight).toBeGreaterThanOrEqual(36 - 0.01)
  expect(layout.keyHeight).toBeLessThanOrEqual(58 + 0.01)
  // The keys give way, down to their smallest, and the display keeps its minimum: where even
  // then the screen is too short, it scrolls, and only then.
  expect(display.height).toBeGreaterThanOrEqual(displayMinimum(layout.remSize) - 0.5)
  if (layout.scrollRoom > 0.5) {
    expect(layout.keyHeight).toBeCloseTo(36, 1)
    expect(display.height).toBeCloseTo(displayMinimum(layout.remSize), 0)
  }
}

// The keys' height as the usual phones show it; the strip where it leaves the keys 44 units.
const cases = [
  { width: 360, height: 640, percent: 100, strip: true, keys: 58 },
  { width: 360, height: 800, percent: 100, strip: true, keys: 58 },
  { width: 320, height: 568, percent: 100, strip: true, keys: 46.05 },
  { width: 360, height: 640, percent: 150, strip: true, keys: 51.13 },
  // 44-unit keys beside the strip would crowd the display: the strip gives way.
  { width: 360, height: 640, percent: 200, strip: false, keys: 44.73 },
  { width: 390, height: 844, percent: 200, strip: true, keys: 58 },
  // Even the smallest keys leave the display less than its minimum: the screen scrolls.
  { width: 320, height: 568, percent: 200, strip: false, keys: 36 },
] as const

for (const { width, height, percent, strip, keys } of cases) {
  test(`at ${width}×${height} and ${percent} % the strip is ${strip ? 'shown' : 'set aside'} and the keys are ${keys} high`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height })
    await answerRates(page)
    await setSystemTextSize(page, percent)
    await page.goto('/')
    await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toBeVisible()
    await expect(shownChips(page)).toHaveCount(strip ? 5 : 0)
    const layout = await layoutOf(page)
    expectSoundLayout(layout)
    expect(layout.keyHeight).toBeCloseTo(keys, 1)
    expect(layout.stripShown).toBe(strip)
    if (!layout.strip) throw new Error('no strip drawn')
    const room = layout.screen.bottom - layout.card.bottom - displayMinimum(layout.remSize)
    const comfortable = keypadHeight(Math.min(44, 36 + (22 * (layout.screen.height - 454)) / 116))
    if (strip) {
      // Drawn whole, inside the screen.
      for (const chip of layout.chips.slice(0, 2)) {
        expect(chip.left).toBeGreaterThanOrEqual(layout.screen.left)
        expect(chip.top).toBeGreaterThanOrEqual(layout.screen.top)
      }
    } else {
      // Set aside only where it would have taken the keys below 44 units.
      expect(layout.strip.height + comfortable).toBeGreaterThan(room)
      await expect(calcPanel(page).locator('button[data-chip]').first()).toBeHidden()
    }
  })
}

test('with "Modo grande" at 200 % the display keeps its minimum and nothing is cut', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 })
  await answerRates(page)
  await storeLargeMode(page)
  await setSystemTextSize(page, 200)
  await page.goto('/')
  await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toBeVisible()
  await page.keyboard.type('123456789')
  await expect(calcPanel(page).getByRole('status', { name: /^Valor: 123456789 / })).toBeVisible()
  expectSoundLayout(await layoutOf(page))
})

test('on a small phone at 200 % the typed number and every key show, and the card is a scroll away', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await answerRates(page)
  await setSystemTextSize(page, 200)
  await page.goto('/')
  await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toBeVisible()
  await page.keyboard.type('123456789')
  const typed = calcPanel(page).getByRole('status', { name: /^Valor: 123456789 / })
  await expect(typed).toBeInViewport({ ratio: 1 })
  for (const name of ['limpiar', 'igual', '0']) {
    await expect(calcPanel(page).getByRole('button', { name, exact: true })).toBeInViewport({
      ratio: 1,
    })
  }
  const layout = await layoutOf(page)
  expect(layout.scrollRoom).toBeGreaterThan(0)
  expectSoundLayout(layout)
  await calcPanel(page)
    .locator('[data-screen="calc"]')
    .evaluate((screen) => {
      screen.scrollTop = -screen.scrollHeight
    })
  await expect(calcPanel(page).getByRole('button', { name: 'Bs', exact: true })).toBeInViewport({
    ratio: 1,
  })
})

test('a change of text size while the app is open lays the calculator out again at once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await answerRates(page)
  await page.goto('/')
  await expect(shownChips(page)).toHaveCount(5)
  expect((await layoutOf(page)).keyHeight).toBeCloseTo(58, 1)
  await setSystemTextSize(page, 200)
  await expect(shownChips(page)).toHaveCount(0)
  const large = await layoutOf(page)
  expectSoundLayout(large)
  expect(large.keyHeight).toBeCloseTo(44.73, 1)
  await setSystemTextSize(page, 100)
  await expect(shownChips(page)).toHaveCount(5)
  expect((await layoutOf(page)).keyHeight).toBeCloseTo(58, 1)
})

test.describe('the layout plan on the content height', () => {
  /** Sets the viewport so that the calculator's content is exactly `height` units high. */
  async function contentHeight(page: Page, height: number): Promise<void> {
    const panel = await calcPanel(page).boundingBox()
    const viewport = page.viewportSize()
    if (!panel || !viewport) throw new Error('no layout')
    await page.setViewportSize({ width: 390, height: viewport.height - panel.height + height })
    await expect.poll(async () => (await calcPanel(page).boundingBox())?.height).toBe(height)
  }

  test.beforeEach(async ({ page }) => {
    await answerRates(page)
    await page.goto('/')
    await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toBeVisible()
  })

  for (const [height, strip, keys] of [
    [453, false, 36 + (22 * 35) / 116],
    [454, true, 36],
    [500, true, 36 + (22 * 46) / 116],
    [700, true, 58],
  ] as const) {
    test(`at ${height} units of content the strip is ${strip ? 'shown' : 'hidden'}`, async ({
      page,
    }) => {
      await contentHeight(page, height)
      await expect(shownChips(page)).toHaveCount(strip ? 5 : 0)
      const layout = await layoutOf(page)
      expect(layout.keyHeight).toBeCloseTo(keys, 1)
      expectSoundLayout(layout)
    })
  }
})
