import { expect, it } from 'vitest'
import { webPageSettling } from './pageSettling'

it('settles a loaded page in Chromium, and not once cancelled', async () => {
  const settling = webPageSettling()
  let cancelledCalls = 0
  settling.whenSettled(() => cancelledCalls++)()
  await new Promise<void>((resolve) => settling.whenSettled(resolve))
  expect(document.readyState).toBe('complete')
  expect(cancelledCalls).toBe(0)
})
