// Alerts end to end: the built app on its own Node server with the push service on, a push
// service on loopback that checks and decrypts what the server sends, and the page's service
// worker showing it. Headless Chromium has no push service of its own, so the page's
// PushManager.subscribe is replaced by one that hands out the test's own subscription, and the
// push reaches the worker through the DevTools protocol.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { RunningServer } from '../server/node/nodeServer'
import { type FakePushService, startFakePushService } from '../server/test/fakePushService'
import { type FakeUpstream, startFakeUpstream } from '../server/test/fakeUpstream'
import { addDays, caracasDayOf } from '../src/currency/caracasTime'
import { openTab } from './support/app'
import { answerRatesAsPublished, startAppServer } from './support/appServer'
import { expect, test } from './support/test'

test.use({ serviceWorkers: 'allow' })

let upstream: FakeUpstream
let pushService: FakePushService
let server: RunningServer
let dataDir: string
let serverKey: string | null = null
let clock = Date.now()

test.beforeAll(async () => {
  upstream = await startFakeUpstream()
  answerRatesAsPublished(upstream)
  pushService = await startFakePushService(() => serverKey)
  dataDir = mkdtempSync(join(tmpdir(), 'monedario-e2e-push-'))
  server = await startAppServer(upstream, {
    now: () => clock,
    push: { dataDir, pollSeconds: 3600, allowInsecure: true, contact: 'mailto:ops@example.org' },
  })
  serverKey = server.push?.keys.publicKey ?? null
})

test.afterAll(async () => {
  await server?.close()
  await pushService?.close()
  await upstream?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/** Makes the page's push manager hand out `subscription` instead of asking a push service. */
async function replaceSubscribe(
  page: Page,
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } },
): Promise<void> {
  await page.addInitScript((held) => {
    const key = 'test:push-subscription'
    const made = () => ({
      endpoint: held.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true },
      getKey: () => null,
      toJSON: () => ({ endpoint: held.endpoint, expirationTime: null, keys: held.keys }),
      unsubscribe: async () => {
        sessionStorage.removeItem(key)
        return true
      },
    })
    PushManager.prototype.subscribe = async function subscribe() {
      sessionStorage.setItem(key, '1')
      return made() as unknown as PushSubscription
    }
    PushManager.prototype.getSubscription = async function getSubscription() {
      return (sessionStorage.getItem(key) ? made() : null) as PushSubscription | null
    }
  }, subscription)
}

/**
 * The page's service worker registration, as the DevTools protocol names it. From then on it
 * keeps the outcome of each push event the worker ends (waitUntil settled) and the errors the
 * worker reports, so that a push that shows nothing says why.
 */
async function registrationIdOf(page: Page): Promise<{
  send: (data: string) => Promise<void>
  readonly errors: readonly string[]
  readonly handled: readonly string[]
}> {
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(server.url).origin
  const errors: string[] = []
  const handled: string[] = []
  cdp.on(
    'BackgroundService.backgroundServiceEventReceived',
    ({ backgroundServiceEvent: event }) => {
      if (event.eventName !== 'Push event completed' || !event.origin.startsWith(origin)) return
      handled.push(event.eventMetadata.find((entry) => entry.key === 'Status')?.value ?? '')
    },
  )
  cdp.on('ServiceWorker.workerErrorReported', ({ errorMessage }) => {
    errors.push(`${errorMessage.errorMessage} (${errorMessage.sourceURL})`)
  })
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted)
      if (ours) resolve(ours.registrationId)
    })
  })
  await cdp.send('BackgroundService.startObserving', { service: 'pushMessaging' })
  await cdp.send('BackgroundService.setRecording', { shouldRecord: true, service: 'pushMessaging' })
  await cdp.send('ServiceWorker.enable')
  const id = await registrationId
  return {
    errors,
    handled,
    send: async (data) => {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data })
    },
  }
}

test('an alert from the switch to the notification and the rate it opens', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: server.url })
  const subscriber = pushService.subscriber('e2e-phone')
  await replaceSubscribe(page, subscriber)
  await page.goto(`${server.url}/`)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })

  await openTab(page, 'Ajustes')
  const daily = page.getByRole('button', { name: 'Tasa del BCV' })
  await daily.click()
  await expect(daily).toHaveAttribute('aria-pressed', 'true')
  const store = server.push?.store
  await expect
    .poll(async () => (await store?.find(subscriber.endpoint))?.prefs)
    .toEqual({
      daily: true,
      spike: false,
      favorite: null,
    })

  // The central bank publishes the next business day's rate; the watcher's next run, an
  // interval later, sees it: the server encrypts and signs, the push service decrypts.
  const today = caracasDayOf(new Date(clock))
  const entry = (fecha: string, promedio: number) => ({ fuente: 'oficial', promedio, fecha })
  upstream.behave('/v1/historicos/dolares/oficial', {
    body: JSON.stringify([entry(today, 780), entry(addDays(today, 1), 784.6633)]),
  })
  clock += 3600_000
  await server.push?.watcher.run()
  expect(pushService.refused).toEqual([])
  const [push] = pushService.received
  expect(push?.message).toMatchObject({ kind: 'daily', url: '/?tasa=BCV' })

  // What the push service would hand the browser, handed to the worker.
  const worker = await registrationIdOf(page)
  await worker.send(JSON.stringify(push?.message))
  // Read only once the worker's push event has ended: a getNotifications() during the showing
  // can leave the notification out of the registration's list for good, as a poll started at
  // once did under load.
  await expect
    .poll(() => ({ handled: worker.handled, workerErrors: worker.errors }))
    .toEqual({ handled: ['Success'], workerErrors: [] })
  const shown = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }))
  })
  expect(shown).toEqual([
    {
      title: expect.stringMatching(/^Tasa BCV del \S+ \d+ \w{3}$/),
      body: expect.stringMatching(/^Dólar 784,66 Bs \(\+0,60 %\)/),
      tag: 'daily',
      data: { url: '/?tasa=BCV' },
    },
  ])

  // A tap with no window open opens the notification's address: the BCV's detail.
  const opened = await context.newPage()
  await opened.goto(`${server.url}/?tasa=BCV`)
  await expect(opened.getByRole('dialog', { name: 'BCV Dólar' })).toBeVisible()
  await expect(opened.getByRole('tab', { name: 'Tasas' })).toHaveAttribute('aria-selected', 'true')
  expect(new URL(opened.url()).search).toBe('')
  await opened.close()

  // Every switch off: the server forgets the subscription.
  await daily.click()
  await expect(daily).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(async () => store?.count()).toBe(0)

  // A tap while the app is open: the worker's click handler, run on the notification it shows,
  // brings this window to the BCV's detail.
  const [serviceWorker] = context.serviceWorkers()
  await serviceWorker?.evaluate(async () => {
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> }
      dispatchEvent(event: Event): boolean
    }
    const [shown] = await scope.registration.getNotifications()
    const NotificationEventClass = (
      globalThis as unknown as {
        NotificationEvent: new (type: string, init: { notification?: Notification }) => Event
      }
    ).NotificationEvent
    scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification: shown }))
  })
  await expect(page.getByRole('tab', { name: 'Tasas' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('dialog', { name: 'BCV Dólar' })).toBeVisible()
})

test.describe('a switch that cannot be turned on says whose refusal it was', () => {
  /** Taps "Tasa del BCV" once the worker is ready: the refusal shows and the switch stays off. */
  async function expectRefusedDaily(page: Page, refusal: string) {
    await page.goto(`${server.url}/`)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await openTab(page, 'Ajustes')
    const daily = page.getByRole('button', { name: 'Tasa del BCV' })
    await daily.click()
    await expect(page.getByRole('alert')).toHaveText(refusal)
    await expect(daily).toHaveAttribute('aria-pressed', 'false')
    return daily
  }

  // What Chromium logs for each refusal: its incognito push refusal, and the server's 500.
  test.use({
    allowedConsoleErrors: [
      /does not support the Push API in incognito mode|the server responded with a status of 500/,
    ],
  })

  test('the browser refuses the subscription: its own push service is not there', async ({
    page,
    context,
  }) => {
    // The permission granted, headless (incognito) Chromium still refuses to subscribe.
    await context.grantPermissions(['notifications'], { origin: server.url })
    await expectRefusedDaily(
      page,
      'Este navegador no pudo activar las notificaciones. Inténtalo de nuevo más tarde.',
    )
    expect(await server.push?.store.count()).toBe(0)
  })

  test('our server answers 500: the subscription just made is dropped again', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications'], { origin: server.url })
    const subscriber = pushService.subscriber('e2e-refused-phone')
    await replaceSubscribe(page, subscriber)
    await page.route('**/api/push/subscription', (route) =>
      route.fulfill({ status: 500, body: 'Internal Server Error' }),
    )
    const daily = await expectRefusedDaily(
      page,
      'No se pudo guardar el aviso en el servidor. Inténtalo de nuevo.',
    )
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready
          return registration.pushManager.getSubscription()
        }),
      )
      .toBeNull()

    // Once the server answers again, the next tap turns it on.
    await page.unroute('**/api/push/subscription')
    await daily.click()
    await expect(daily).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect
      .poll(async () => (await server.push?.store.find(subscriber.endpoint))?.prefs)
      .toEqual({
        daily: true,
        spike: false,
        favorite: null,
      })
  })
})
