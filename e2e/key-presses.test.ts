// How a key of the keypad answers a finger in real Chromium: flat at rest (no layer of its own,
// no transition), 2 units down for the moment of the press without any layout, and the focus
// left where it was; the keyboard still focuses keys with the usual ring.
import type { CDPSession, Locator, Page } from '@playwright/test'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

function calcPanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: 'Calcular' })
}

function keys(page: Page): Locator {
  return calcPanel(page).locator('button[data-kind]')
}

async function open(page: Page): Promise<void> {
  await answerRates(page)
  await page.goto('/')
  await expect(calcPanel(page).getByRole('button', { name: 'limpiar' })).toBeVisible()
  await expect(
    calcPanel(page)
      .getByRole('button', { name: /, valor / })
      .first(),
  ).toBeVisible()
}

/** The count of layouts the page has run so far (Chromium's own metric). */
async function layoutCount(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const count = metrics.find((m) => m.name === 'LayoutCount')?.value
  if (count === undefined) throw new Error('Chromium reports no LayoutCount')
  return count
}

/** The layout count once start-up has stopped laying out (late measurements, fonts). */
async function quietLayoutCount(page: Page, cdp: CDPSession): Promise<number> {
  let count = await layoutCount(cdp)
  for (let tries = 0; tries < 20; tries += 1) {
    await page.waitForTimeout(300)
    await frames(page, 2)
    const now = await layoutCount(cdp)
    if (now === count) return now
    count = now
  }
  throw new Error('The page kept laying out')
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('The key is not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve))
  }, count)
}

test.describe('a key press', () => {
  test('finds every key flat: no layer of its own and no transition of its position', async ({
    page,
  }) => {
    await open(page)
    const looks = await keys(page).evaluateAll((buttons) =>
      buttons.map((b) => {
        const style = getComputedStyle(b)
        return { willChange: style.willChange, transitions: style.transitionProperty }
      }),
    )
    expect(looks).toHaveLength(19)
    for (const look of looks) {
      expect(look.willChange).toBe('auto')
      expect(look.transitions).not.toMatch(/transform|translate|all/)
    }
    const cdp = await page.context().newCDPSession(page)
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '#panel-calc button[data-kind]',
    })
    const keyNodes = new Set<number>()
    for (const nodeId of nodeIds) {
      keyNodes.add((await cdp.send('DOM.describeNode', { nodeId })).node.backendNodeId)
    }
    expect(keyNodes.size).toBe(19)
    const layers = new Promise<{ backendNodeId?: number }[]>((resolve) => {
      cdp.on('LayerTree.layerTreeDidChange', (event) => {
        if (event.layers) resolve(event.layers)
      })
    })
    await cdp.send('LayerTree.enable')
    await frames(page, 2)
    const layerNodes = (await layers).map((layer) => layer.backendNodeId)
    expect(layerNodes.filter((id) => id !== undefined && keyNodes.has(id))).toEqual([])
  })

  test('moves the key 2 units down at once and back on the lift, without a layout', async ({
    page,
  }) => {
    await open(page)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    // At 0 the sign key changes nothing, so its lift has no outcome to lay out.
    const key = calcPanel(page).getByRole('button', { name: 'cambiar signo' })
    const at = await centreOf(key)
    const transform = () => key.evaluate((e) => getComputedStyle(e).transform)
    const before = await quietLayoutCount(page, cdp)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: at.x, y: at.y, id: 1 }],
    })
    expect(await transform()).toBe('matrix(1, 0, 0, 1, 0, 2)')
    await frames(page, 2)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect(await transform()).toBe('matrix(1, 0, 0, 1, 0, 0)')
    await frames(page, 2)
    expect(await layoutCount(cdp)).toBe(before)
    await expect(calcPanel(page).getByRole('status', { name: 'Valor: 0 Bs' })).toBeVisible()
  })

  test('by a finger leaves the focus where it was, and still types', async ({ page }) => {
    await open(page)
    const focused = () => page.evaluate(() => document.activeElement?.tagName ?? null)
    expect(await focused()).toBe('BODY')
    await calcPanel(page).getByRole('button', { name: '7', exact: true }).tap()
    await calcPanel(page).getByRole('button', { name: 'multiplicar' }).tap()
    await expect(calcPanel(page).getByRole('status', { name: 'Valor: 7 Bs' })).toBeVisible()
    await expect(calcPanel(page).getByText('7 ×', { exact: true })).toBeVisible()
    expect(await focused()).toBe('BODY')
  })

  test('leaves the keyboard its focus ring on the keys', async ({ page }) => {
    await open(page)
    let ring: { key: string; focusVisible: boolean; outline: string } | null = null
    for (let tab = 0; tab < 40 && ring === null; tab += 1) {
      await page.keyboard.press('Tab')
      ring = await page.evaluate(() => {
        const active = document.activeElement
        if (!(active instanceof HTMLElement) || !active.matches('button[data-kind]')) return null
        return {
          key: active.getAttribute('aria-label') ?? '',
          focusVisible: active.matches(':focus-visible'),
          outline: getComputedStyle(active).outlineStyle,
        }
      })
    }
    expect(ring).toEqual({
      key: 'limpiar',
      focusVisible: true,
      outline: expect.not.stringMatching(/^none$/),
    })
  })
})
