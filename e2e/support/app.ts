// Starting points shared by the end-to-end files: what the store holds before the app starts,
// and the way to another tab.
import type { BrowserContext, Page } from '@playwright/test'
import { expect } from './test'

export type TabName = 'Calcular' | 'Tasas' | 'Historial' | 'Ajustes'

/** Selects a tab of the bottom bar and waits until it is the selected one. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  const tab = page.getByRole('tab', { name })
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
}

/**
 * Puts `entries` into localStorage before the app's first start in each tab. A reload keeps
 * what the app itself wrote since, unless `everyLoad` writes the entries again on every load.
 */
export async function seedStore(
  target: Page | BrowserContext,
  entries: Readonly<Record<string, string>>,
  options: { readonly everyLoad?: boolean } = {},
): Promise<void> {
  await target.addInitScript(
    ({ entries, everyLoad }) => {
      const flag = `seeded:${Object.keys(entries).join(',')}`
      if (!everyLoad && sessionStorage.getItem(flag) !== null) return
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      sessionStorage.setItem(flag, '1')
    },
    { entries, everyLoad: options.everyLoad ?? false },
  )
}

/**
 * Until no animation with an end runs on the page: a sheet's entrance, a tab's fade, a ripple.
 * A spinner's endless turn does not count.
 */
export async function untilAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  )
}
