// A payee record the user saved with texts of their own, none the sample's, so that messages
// naming the payee may be sent (a sample text in a named field holds the channels back).
import type { BrowserContext, Page } from '@playwright/test'

export const savedPayee = JSON.stringify({
  banco: 'Banesco (0134)',
  cedula: 'V-20.111.222',
  telefono: '0412-765.4321',
  nombre: 'Ana Perez',
})

/** Stores the record before the app starts, unless a record is already stored. */
export async function storeSavedPayee(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((record) => {
    if (localStorage.getItem('mndr:pagomovil.data') === null) {
      localStorage.setItem('mndr:pagomovil.data', record)
    }
  }, savedPayee)
}
