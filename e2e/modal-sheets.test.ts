// A sheet open is all there is: what lies behind it is inert and out of the accessibility tree,
// the tree a screen reader walks with its swipes.
import type { CDPSession, Locator, Page } from '@playwright/test'
import { answerRates } from './support/rates'
import { expect, test } from './support/test'

interface AxNode {
  readonly nodeId: string
  readonly ignored: boolean
  readonly role?: { readonly value?: unknown }
  readonly name?: { readonly value?: unknown }
  readonly childIds?: readonly string[]
}

interface Walk {
  /** Role and name of every node a screen reader stops on, in reading order. */
  readonly stops: readonly string[]
  /** The same, for the nodes inside the dialog named `dialog`. */
  readonly inDialog: readonly string[]
}

// Containers and text runs that a screen reader does not stop on by themselves.
const silentRoles = new Set(['RootWebArea', 'generic', 'none', 'StaticText', 'InlineTextBox'])

async function screenReaderWalk(cdp: CDPSession, dialog: string): Promise<Walk> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
  const byId = new Map(nodes.map((node) => [node.nodeId, node]))
  const label = (node: AxNode) => `${String(node.role?.value)} "${String(node.name?.value ?? '')}"`
  const spoken = (node: AxNode) => !node.ignored && !silentRoles.has(String(node.role?.value))
  const stops: string[] = []
  const inDialog: string[] = []
  const visit = (id: string, inside: boolean) => {
    const node = byId.get(id)
    if (!node) return
    const isDialog = !node.ignored && label(node) === `dialog "${dialog}"`
    if (spoken(node)) {
      stops.push(label(node))
      if (inside || isDialog) inDialog.push(label(node))
    }
    for (const child of node.childIds ?? []) visit(child, inside || isDialog)
  }
  const root = nodes[0]
  if (root) visit(root.nodeId, false)
  return { stops, inDialog }
}

function isInert(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.closest('[inert]') !== null)
}

interface SheetCase {
  readonly name: string
  readonly open: (page: Page) => Promise<void>
  /** A control that only the sheet has. */
  readonly inside: string
}

const sheets: readonly SheetCase[] = [
  {
    name: 'Calcular en',
    open: (page) => page.getByRole('button', { name: 'Bs', exact: true }).click(),
    inside: 'BCV Euro',
  },
  {
    name: 'Compartir monto',
    open: (page) => page.getByRole('button', { name: 'Compartir monto' }).click(),
    inside: 'WhatsApp',
  },
]

for (const sheet of sheets) {
  test(`with "${sheet.name}" open, only the sheet is reachable; closing it gives the page back`, async ({
    page,
  }) => {
    await answerRates(page)
    await page.goto('/')
    await expect(page.getByText('1 $ = 582,69 Bs')).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Accessibility.enable')
    const tabBar = page.getByRole('tablist')

    const before = await screenReaderWalk(cdp, sheet.name)
    expect(before.stops).toContain('tab "Calcular"')
    expect(before.stops).toContain('button "igual"')

    await sheet.open(page)
    const dialog = page.getByRole('dialog', { name: sheet.name })
    await expect(dialog).toBeVisible()
    expect(await isInert(tabBar)).toBe(true)
    expect(await isInert(page.getByRole('tabpanel', { name: 'Calcular' }))).toBe(true)
    expect(await isInert(dialog)).toBe(false)
    const during = await screenReaderWalk(cdp, sheet.name)
    expect(during.inDialog).toContain(`button "${sheet.inside}"`)
    expect(during.stops).toEqual(during.inDialog)

    // Tab goes round the sheet and never reaches the tab bar.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab')
      expect(
        await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')),
      ).not.toBeNull()
    }

    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    expect(await isInert(tabBar)).toBe(false)
    const after = await screenReaderWalk(cdp, sheet.name)
    expect(after.stops).toEqual(before.stops)
  })
}
