// The app on 22 August 2026, its rates and history answered, and a rate's detail sheet opened
// from the rates tab and at rest.
import type { Locator, Page } from '@playwright/test'
import { openTab, untilAtRest } from './app'
import { answerHistory, ratesOf22Aug, saturday22Aug } from './history'
import { answerRates } from './rates'
import { expect } from './test'

/** Fixes the clock on 22 August and answers that day's rates and history. */
export async function answer22Aug(page: Page): Promise<void> {
  await page.clock.setFixedTime(saturday22Aug)
  await answerRates(page, ratesOf22Aug)
  await answerHistory(page)
}

/** Starts the app and opens the detail sheet of `name`, once its chart takes touches. */
export async function openRateDetail(page: Page, name: string): Promise<Locator> {
  await page.goto('/')
  await openTab(page, 'Tasas')
  await page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click()
  const dialog = page.getByRole('dialog', { name })
  await expect(dialog.getByRole('slider', { name: 'Fecha en la gráfica' })).toBeVisible()
  await untilAtRest(page)
  return dialog
}
