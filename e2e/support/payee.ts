// A payee record the user saved, with the very texts of the sample: the messages read as they
// would with the sample, but they may be sent (a sample never saved holds the channels back).
import type { BrowserContext, Page } from '@playwright/test'

export const savedSamplePayee = JSON.stringify({
  banco: 'Mercantil (0105)',
  cedula: 'V-12.345.678',
  telefono: '0414-123.4567',
  nombre: 'Maria Gonzalez',
})

/** Stores the record before the app starts, unless a record is already stored. */
export async function storeSavedPayee(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((record) => {
    if (localStorage.getItem('mndr:pagomovil.data') === null) {
      localStorage.setItem('mndr:pagomovil.data', record)
    }
  }, savedSamplePayee)
}
