// The calculator's first paint is already its fitted layout: nothing moves while it starts, at
// the usual text size or at 200 %, and the keys are not held back for it. Lighthouse counts any
// such move against the page.
import { answerRates } from './support/rates'
import { expect, test } from './support/test'
import { setSystemTextSize } from './support/textScale'

test.use({ viewport: { width: 360, height: 640 } })

interface StartRecord {
  readonly shifts: { value: number; sources: string[] }[]
  /** Whether the "1" key could be seen in the frame it was inserted in; null before that. */
  keyShownAtOnce: boolean | null
}

for (const percent of [100, 200]) {
  test(`at ${percent} % text nothing shifts while the calculator starts`, async ({ page }) => {
    await answerRates(page)
    await setSystemTextSize(page, percent)
    await page.addInitScript(() => {
      const record: StartRecord = { shifts: [], keyShownAtOnce: null }
      Object.assign(window, { startRecord: record })
      const rect = (r: DOMRectReadOnly) => `${r.x},${r.y} ${r.width}×${r.height}`
      const describe = (node: Node | undefined): string => {
        const element = node instanceof Element ? node : node?.parentElement
        if (!element) return '?'
        const text = node === element ? '' : ` (text "${node?.textContent}")`
        return `${element.outerHTML.slice(0, 60)}${text}`
      }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number
          sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
        })[]) {
          record.shifts.push({
            value: entry.value,
            sources: entry.sources.map(
              (s) => `${describe(s.node)}: ${rect(s.previousRect)} → ${rect(s.currentRect)}`,
            ),
          })
        }
      }).observe({ type: 'layout-shift', buffered: true })
      // Read in the animation frame after its insertion, ahead of that frame's own style and
      // layout, so that the page is laid out as it would be without the test.
      const watch = new MutationObserver(() => {
        const key = document.querySelector('[data-screen="calc"] [data-key="1"]')
        if (key === null) return
        watch.disconnect()
        requestAnimationFrame(() => {
          record.keyShownAtOnce = key.checkVisibility({ visibilityProperty: true })
        })
      })
      watch.observe(document, { subtree: true, childList: true })
    })
    await page.goto('/')
    await expect(page.getByRole('status', { name: /^Equivale a \d/ })).toBeVisible()
    await expect(page.getByRole('button', { name: '1', exact: true })).toBeVisible()
    // Past the page's load and its fonts, and a few frames more.
    await page.evaluate(async () => {
      await document.fonts.ready
      if (document.readyState !== 'complete') {
        await new Promise((resolve) => addEventListener('load', resolve, { once: true }))
      }
      for (let frame = 0; frame < 10; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
    })
    const record = await page.evaluate(
      () => (window as unknown as { startRecord: StartRecord }).startRecord,
    )
    const total = record.shifts.reduce((sum, shift) => sum + shift.value, 0)
    expect(total, JSON.stringify(record.shifts, null, 1)).toBeLessThan(0.01)
    // Never held out of sight for its layout.
    expect(record.keyShownAtOnce).toBe(true)
  })
}
