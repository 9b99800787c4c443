// The phone's text size, as Chromium sets it: the default font size that 1rem follows.
import type { Page } from '@playwright/test'

/** Sets the system text size to `percent` of the usual 16 px, before or after `goto`. */
export async function setSystemTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  // Whole pixels only: 130 % is 21 px (131 %), as phones commonly round it.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100) },
  })
}

/** Stores settings with "Modo grande" on before the app first starts (not again on reload). */
export async function storeLargeMode(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('largeStored')) return
    localStorage.setItem(
      'mndr:settings',
      '{"accent":4293424930,"operating":"BS","large":true,"notifs":{"daily":true,"spike":true,"favorite":false}}',
    )
    sessionStorage.setItem('largeStored', '1')
  })
}
