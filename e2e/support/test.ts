// The `test` and `expect` for every end-to-end file: a test fails when its page throws an
// uncaught exception, leaves a promise rejection unhandled, or logs a console error.
import { test as base, expect } from '@playwright/test'
import { isRateApiUrl } from './rates'

export interface PageErrorOptions {
  /**
   * Console errors a test expects, matched against the message text. Set with
   * `test.use({ allowedConsoleErrors: [/.../] })`.
   */
  readonly allowedConsoleErrors: readonly RegExp[]
}

// Chromium logs every failed or non-2xx request as "Failed to load resource". For the rate APIs
// that is a scenario under test (the app must absorb it), not a fault of the page; for any other
// resource (a script, the font, an icon) it is a fault.
function isRateApiLoadFailure(text: string, url: string): boolean {
  return text.startsWith('Failed to load resource') && isRateApiUrl(url)
}

export const test = base.extend<PageErrorOptions & { failOnPageErrors: undefined }>({
  allowedConsoleErrors: [[], { option: true }],
  failOnPageErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = []
      // Uncaught exceptions and unhandled rejections both arrive as "pageerror".
      page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`))
      page.on('console', (message) => {
        if (message.type() !== 'error') return
        const text = message.text()
        if (isRateApiLoadFailure(text, message.location().url)) return
        if (allowedConsoleErrors.some((allowed) => allowed.test(text))) return
        errors.push(`console error: ${text}`)
      })
      await use(undefined)
      expect(errors, 'errors reported by the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
