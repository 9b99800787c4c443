// Every screen at the phone's text sizes, with "Modo grande" on and off: the calculator keeps a
// readable display, and no two texts are drawn over each other anywhere.

import type { Page, TestInfo } from '@playwright/test'
import { openTab, seedStore, untilAtRest } from './support/app'
import {
  type AllowedOverlap,
  type CutText,
  cutTexts,
  describeOverlaps,
  overlapsOf,
  visibleTextLines,
} from './support/overlap'
import { answer22Aug, openRateDetail } from './support/rateDetail'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'
import { setSystemTextSize, storeLargeMode } from './support/textScale'

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
] as const
const textSizes = [100, 130, 150, 200] as const

// Texts that are drawn over others on purpose.
const allowedOverlaps: readonly AllowedOverlap[] = [
  {
    // The large faint symbol behind the result card's texts.
    name: 'result card watermark',
    matches: (a) => a.part === 'watermark',
  },
  {
    // A currency badge: the flag sits on the edge of the symbol's disc.
    name: 'badge flag on its disc',
    matches: (a, b) => a.part === 'flag' && b.part === 'circle',
  },
]

// Texts that may end in an ellipsis: single-line texts, once nothing else takes their line.
const allowedCuts: readonly {
  readonly name: string
  readonly matches: (cut: CutText) => boolean
}[] = [
  {
    // A history expression, with its result moved under it.
    name: 'history expression on a line of its own',
    matches: (cut) => cut.part === 'history-expression' && cut.width >= cut.lineWidth - 1,
  },
]

async function storeHistory(page: Page): Promise<void> {
  const now = Date.now()
  const entries = [
    { expr: '999999999999 × 999999999999', result: 999999999998000000000000, op: 'BS', ts: now },
    { expr: '1500 × 2', result: 3000, op: 'BS', ts: now - 60_000 },
    { expr: '12,5 + 7', result: 19.5, op: 'BCV', ts: now - 86_400_000 },
  ]
  await seedStore(page, { 'mndr:history': JSON.stringify(entries) })
}

/** Scrolls the region's scrolling lists through, a screenful at a time; false at the end. */
function scrollOn(page: Page, root: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const scrollers = [...(document.querySelector(selector)?.querySelectorAll('*') ?? [])].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement &&
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    )
    const scroller = scrollers.find((s) => s.scrollTop + s.clientHeight < s.scrollHeight - 1)
    if (!scroller) return false
    scroller.scrollTop += Math.max(40, scroller.clientHeight * 0.7)
    return true
  }, root)
}

/** The lines of text fields (their text or hint) that show on the screen. */
function visibleFieldLines(page: Page, root: string): Promise<number> {
  return page.evaluate((selector) => {
    let lines = 0
    for (const field of document.querySelector(selector)?.querySelectorAll('input, textarea') ??
      []) {
      const input = field as HTMLInputElement
      if ((input.value || input.placeholder) === '') continue
      const box = field.getBoundingClientRect()
      const shown = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)
      const lineHeight = Number.parseFloat(getComputedStyle(field).lineHeight) || 16
      if (shown > 0) lines += Math.max(1, Math.floor(shown / lineHeight))
    }
    return lines
  }, root)
}

async function expectNoOverlap(page: Page, view: string, root: string, info: TestInfo) {
  for (let screenful = 0; screenful < 12; screenful += 1) {
    const lines = await visibleTextLines(page, root)
    // A screenful may be all one text field (the template editor at 200 %): its text counts.
    const fields = await visibleFieldLines(page, root)
    expect.soft(lines.length + fields, `${view}: texts found`).toBeGreaterThan(3)
    const overlaps = describeOverlaps(overlapsOf(lines, allowedOverlaps))
    if (overlaps.length > 0) {
      await info.attach(`${view}-${screenful}.png`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      })
    }
    expect.soft(overlaps, `${view}: texts drawn over each other`).toEqual([])
    const cuts = (await cutTexts(page, root)).filter(
      (cut) => !allowedCuts.some((rule) => rule.matches(cut)),
    )
    expect.soft(cuts, `${view}: texts cut short`).toEqual([])
    if (!(await scrollOn(page, root))) return
  }
}

const otherTabs: readonly (readonly [string, string])[] = [
  ['Tasas', '#panel-rates'],
  ['Historial', '#panel-history'],
  ['Ajustes', '#panel-settings'],
]
const otherSheets: readonly { readonly name: string; readonly opener: string }[] = [
  { name: 'Compartir monto', opener: 'Compartir monto' },
]

// Each case walks four tabs and two sheets, scrolling every list through.
test.describe.configure({ timeout: 90_000 })

for (const size of sizes) {
  for (const percent of textSizes) {
    for (const large of [false, true]) {
      const name = `${size.width}×${size.height} at ${percent} %${large ? ' with "Modo grande"' : ''}`
      test(name, async ({ page }, info) => {
        await page.setViewportSize(size)
        await answerRates(page)
        await storeHistory(page)
        if (large) await storeLargeMode(page)
        await setSystemTextSize(page, percent)
        await page.goto('/')
        const calc = page.getByRole('tabpanel', { name: 'Calcular' })
        await expect(calc.getByText('1 $ = 582,69 Bs')).toBeVisible()
        await page.keyboard.type('1500*1234')

        // The display: the typed number readable, never smaller than the expression above it.
        const number = calc
          .getByRole('status', { name: /^Valor: 1234 / })
          .locator('[aria-hidden="true"]')
        const expression = calc.locator('[data-part="expression"]')
        await expect(expression).toHaveText('1.500 ×')
        // Read once the layout has settled: the stored "Modo grande" arrives after the first frame.
        const heightOf = async (locator: typeof number) =>
          (await locator.boundingBox())?.height ?? 0
        await expect
          .poll(() => heightOf(number), { message: 'number height' })
          .toBeGreaterThanOrEqual(28)
        const lineHeight = await heightOf(expression.locator('..'))
        expect(lineHeight).toBeGreaterThan(0)
        expect(await heightOf(number), 'number against expression line').toBeGreaterThanOrEqual(
          lineHeight,
        )
        const eyebrow = calc.getByText('1.234,00 Bs equivale a')
        await expect(eyebrow).toBeVisible()
        expect((await eyebrow.boundingBox())?.height ?? 0, 'eyebrow height').toBeGreaterThan(8)
        await expectNoOverlap(page, 'Calcular', '#panel-calc', info)

        for (const [tab, panel] of otherTabs) {
          await page.getByRole('tab', { name: tab }).click()
          await expect(page.locator(panel)).toHaveAttribute('data-shown', 'true')
          await untilAtRest(page)
          await expectNoOverlap(page, tab, panel, info)
        }
        await expectNoOverlap(page, 'tab bar', '[role="tablist"]', info)

        await openTab(page, 'Calcular')
        await calc.getByRole('button', { name: 'Bs', exact: true }).click()
        await expect(page.getByRole('dialog', { name: 'Calcular en' })).toBeVisible()
        await untilAtRest(page)
        await expectNoOverlap(page, 'Calcular en', '[role="dialog"]', info)
        await page.keyboard.press('Escape')
        await expect(page.getByRole('dialog')).toHaveCount(0)

        for (const sheet of otherSheets) {
          await calc.getByRole('button', { name: sheet.opener }).click()
          await expect(page.getByRole('dialog', { name: sheet.name })).toBeVisible()
          await untilAtRest(page)
          await expectNoOverlap(page, sheet.name, '[role="dialog"]', info)
        }
      })
    }
  }
}

// The detail sheet of a rate, with its history on the day the fixtures were published, and its
// data table opened.
for (const size of sizes.slice(0, 2)) {
  for (const percent of [100, 200] as const) {
    for (const large of [false, true]) {
      const name = `the rate detail sheet at ${size.width}×${size.height}, ${percent} %${large ? ' with "Modo grande"' : ''}`
      test(name, async ({ page }, info) => {
        await page.setViewportSize(size)
        await answer22Aug(page)
        if (large) await storeLargeMode(page)
        await setSystemTextSize(page, percent)
        const dialog = await openRateDetail(page, 'BCV Dólar')
        await expectNoOverlap(page, 'rate detail', '[role="dialog"]', info)
        await dialog.getByText('Ver datos').click()
        await expect(dialog.getByRole('table')).toBeVisible()
        await expectNoOverlap(page, 'rate detail with its data', '[role="dialog"]', info)
      })
    }
  }
}

test('on a tablet the full-size result card draws its eyebrow on a line of its own', async ({
  page,
}) => {
  await page.setViewportSize({ width: 820, height: 1180 })
  await answerRates(page)
  await page.goto('/')
  const calc = page.getByRole('tabpanel', { name: 'Calcular' })
  await expect(calc.getByText('1 $ = 582,69 Bs')).toBeVisible()
  await page.keyboard.type('100')
  const eyebrow = calc.getByText('100,00 Bs equivale a')
  const pill = calc.getByRole('button', { name: 'Bs', exact: true })
  const share = calc.getByRole('button', { name: 'Compartir monto' })
  const [eyebrowBox, pillBox, shareBox] = await Promise.all(
    [eyebrow, pill, share].map((l) => l.boundingBox()),
  )
  // The full-size card: a 48-unit share button, the eyebrow under the pill's row.
  expect(shareBox?.width).toBe(48)
  expect(eyebrowBox?.height ?? 0).toBeGreaterThanOrEqual(12)
  expect(eyebrowBox?.y ?? 0).toBeGreaterThanOrEqual((pillBox?.y ?? 0) + (pillBox?.height ?? 0))
  expect(await eyebrow.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
})

for (const percent of [100, 200] as const) {
  test(`at ${percent} % a big result keeps its history row inside the card and the expression readable`, async ({
    page,
  }) => {
    await answerRates(page)
    await setSystemTextSize(page, percent)
    await page.goto('/')
    const calc = page.getByRole('tabpanel', { name: 'Calcular' })
    await expect(calc.getByText('1 $ = 582,69 Bs')).toBeVisible()
    // 999999999999 × 999999999999 =, then × = squares that again.
    await page.keyboard.type('999999999999*999999999999=')
    await page.keyboard.type('*=')
    await page.getByRole('tab', { name: 'Historial' }).click()
    const list = page.getByRole('list', { name: 'Cálculos recientes' })
    const row = list.getByRole('listitem').first()
    await expect(row).toContainText(/= [\d.]{30,}/)
    const [listBox, rowBox] = await Promise.all([list.boundingBox(), row.boundingBox()])
    const viewport = page.viewportSize()
    if (!listBox || !rowBox || !viewport) throw new Error('no history row on the page')
    expect(rowBox.x).toBeGreaterThanOrEqual(listBox.x - 0.5)
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(listBox.x + listBox.width + 0.5)
    const share = row.getByRole('button', { name: /^Compartir / })
    const shareBox = await share.boundingBox()
    expect((shareBox?.x ?? 0) + (shareBox?.width ?? 0)).toBeLessThanOrEqual(viewport.width)
    const expression = row.locator('[data-part="history-expression"]')
    expect((await expression.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(rowBox.width / 3)
    // The result is drawn whole, inside the row.
    const result = row.getByText(/^= /)
    const resultBox = await result.boundingBox()
    expect(resultBox?.x ?? -1).toBeGreaterThanOrEqual(rowBox.x)
    expect((resultBox?.x ?? 0) + (resultBox?.width ?? 0)).toBeLessThanOrEqual(
      rowBox.x + rowBox.width,
    )
    expect(await result.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true)
  })
}
