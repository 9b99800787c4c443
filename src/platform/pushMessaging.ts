// Web Push from the page: the browser's notification permission and push subscription, and the
// app's server that keeps the subscription. The memory twin stands in for both in tests.

/** Whether alerts can work here: on an iPhone only once the app is on the home screen. */
export type PushSupport = 'supported' | 'installNeeded' | 'unsupported'

export type PushPermission = 'default' | 'granted' | 'denied'

export interface PushSubscriptionData {
  readonly endpoint: string
  readonly keys: { readonly p256dh: string; readonly auth: string }
}

/** What the server is told to send, as its API reads it. */
export interface ServerPushPrefs {
  readonly daily: boolean
  readonly spike: boolean
  readonly favorite: { readonly rate: string; readonly mark: number } | null
}

export interface PushMessaging {
  support(): PushSupport
  permission(): PushPermission
  /** Asks the browser; call only from the user's tap. */
  requestPermission(): Promise<PushPermission>
  /** The subscription this browser holds, if any. */
  current(): Promise<PushSubscriptionData | null>
  /** Subscribes with the server's key (or returns the one held). Throws a `PushFailure`. */
  subscribe(): Promise<PushSubscriptionData>
  /** Stores the subscription and its preferences on the server. Throws a `PushFailure`. */
  save(subscription: PushSubscriptionData, prefs: ServerPushPrefs): Promise<void>
  /** Removes it from the server and from the browser. Throws a `PushFailure`. */
  remove(subscription: PushSubscriptionData): Promise<void>
  /** Drops the browser's subscription only, leaving the server alone. */
  unsubscribe(): Promise<void>
}

/**
 * Which step of turning alerts on or off went wrong: the user's permission, the browser's own
 * push service, or the app's server.
 */
export type PushFailureStep = 'permission' | 'browser' | 'server'

export class PushFailure extends Error {
  constructor(
    readonly step: PushFailureStep,
    options?: { cause?: unknown },
  ) {
    super(step, options)
  }
}

/**
 * A refused `pushManager.subscribe` (NotAllowedError, AbortError, no push service…): the
 * user's doing only when the permission now reads denied; otherwise the browser's.
 */
export function browserRefusal(error: unknown, permission: PushPermission): PushFailure {
  return new PushFailure(permission === 'denied' ? 'permission' : 'browser', { cause: error })
}

const failureStepOf = (error: unknown): PushFailureStep =>
  error instanceof PushFailure ? error.step : 'browser'

/** What turning alerts on or off came to: done, or the step that failed. */
export type PushOutcome = 'done' | PushFailureStep

/**
 * Subscribes and tells the server. A subscription made here that the server then refuses is
 * dropped again, so that no browser holds one the server does not know; one held before is
 * kept for the next try.
 */
export async function turnOn(
  messaging: PushMessaging,
  prefs: ServerPushPrefs,
): Promise<PushOutcome> {
  try {
    const held = await messaging.current()
    const subscription = await messaging.subscribe()
    try {
      await messaging.save(subscription, prefs)
    } catch (error) {
      if (held === null) await messaging.unsubscribe().catch(() => undefined)
      throw error
    }
    return 'done'
  } catch (error) {
    return failureStepOf(error)
  }
}

/** Forgets the subscription on the server and in the browser, if one is held. */
export async function turnOff(messaging: PushMessaging): Promise<PushOutcome> {
  try {
    const held = await messaging.current()
    if (held) await messaging.remove(held)
    return 'done'
  } catch (error) {
    return failureStepOf(error)
  }
}

const apiBase = '/api/push'

function dataOf(subscription: PushSubscription): PushSubscriptionData {
  const json = subscription.toJSON()
  return {
    endpoint: subscription.endpoint,
    keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' },
  }
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  return Uint8Array.from(binary, (char) => char.charCodeAt(0))
}

/** A request to the app's server; unreachable or not OK, it is the server's step that failed. */
async function reach(path: string, init: RequestInit): Promise<Response> {
  let answer: Response
  try {
    answer = await fetch(`${apiBase}${path}`, { ...init, credentials: 'omit' })
  } catch (error) {
    throw new PushFailure('server', { cause: error })
  }
  if (!answer.ok) throw new PushFailure('server', { cause: answer.status })
  return answer
}

async function send(method: string, path: string, body: unknown): Promise<void> {
  await reach(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

async function publicKeyOf(answer: Response): Promise<string> {
  const read = (await answer.json().catch(() => null)) as { publicKey?: unknown } | null
  if (typeof read?.publicKey !== 'string') throw new PushFailure('server')
  return read.publicKey
}

function isInstalled(): boolean {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone
  return standalone === true || matchMedia('(display-mode: standalone)').matches
}

const isAppleMobile = () =>
  /iPhone|iPad|iPod/.test(navigator.userAgent) ||
  (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)

/** The browser's push service through the app's own service worker. */
export function webPushMessaging(): PushMessaging {
  const registration = () => navigator.serviceWorker.ready
  const permission = (): PushPermission =>
    'Notification' in window ? Notification.permission : 'denied'
  const unsubscribe = async () => {
    const held = await (await registration()).pushManager.getSubscription()
    await held?.unsubscribe()
  }
  return {
    support() {
      const capable =
        'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window
      if (capable) return 'supported'
      // Safari on iOS offers push only to an app opened from the home screen.
      return isAppleMobile() && !isInstalled() ? 'installNeeded' : 'unsupported'
    },
    permission,
    async requestPermission() {
      return Notification.requestPermission()
    },
    async current() {
      const held = await (await registration()).pushManager.getSubscription()
      return held ? dataOf(held) : null
    },
    async subscribe() {
      const manager = (await registration()).pushManager
      const held = await manager.getSubscription()
      if (held) return dataOf(held)
      const publicKey = await publicKeyOf(await reach('/key', {}))
      try {
        const made = await manager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: fromBase64Url(publicKey),
        })
        return dataOf(made)
      } catch (error) {
        throw browserRefusal(error, permission())
      }
    },
    save: (subscription, prefs) => send('PUT', '/subscription', { subscription, prefs }),
    async remove(subscription) {
      await send('DELETE', '/subscription', { endpoint: subscription.endpoint })
      await unsubscribe()
    },
    unsubscribe,
  }
}

export interface MemoryPushMessaging extends PushMessaging {
  /** What the server holds, by endpoint. */
  readonly saved: ReadonlyMap<string, ServerPushPrefs>
  /** How many times permission was asked. */
  readonly asked: number
  /** Makes the next server write fail. */
  failNextWrite(): void
  /** Makes the browser refuse the next new subscription with `error`, as its push service would. */
  refuseNextSubscribe(error: unknown): void
  /** Turns the permission to `permission`, as the user could in the browser's settings. */
  setPermission(permission: PushPermission): void
}

/** The memory twin: a browser that answers the permission question with `answer`. */
export function memoryPushMessaging(
  options: { support?: PushSupport; permission?: PushPermission; answer?: PushPermission } = {},
): MemoryPushMessaging {
  let permission: PushPermission = options.permission ?? 'default'
  let held: PushSubscriptionData | null = null
  let asked = 0
  let failing = false
  let refusal: { readonly error: unknown } | null = null
  const saved = new Map<string, ServerPushPrefs>()
  const write = () => {
    if (!failing) return
    failing = false
    throw new PushFailure('server', { cause: 503 })
  }
  return {
    saved,
    get asked() {
      return asked
    },
    failNextWrite() {
      failing = true
    },
    refuseNextSubscribe(error) {
      refusal = { error }
    },
    setPermission(next) {
      permission = next
    },
    support: () => options.support ?? 'supported',
    permission: () => permission,
    async requestPermission() {
      asked++
      permission = options.answer ?? 'granted'
      return permission
    },
    current: async () => held,
    async subscribe() {
      if (held) return held
      if (refusal) {
        const { error } = refusal
        refusal = null
        throw browserRefusal(error, permission)
      }
      held = {
        endpoint: 'https://push.example/subscription-1',
        keys: { p256dh: 'p256dh', auth: 'auth' },
      }
      return held
    },
    async save(subscription, prefs) {
      write()
      saved.set(subscription.endpoint, prefs)
    },
    async remove(subscription) {
      write()
      saved.delete(subscription.endpoint)
      held = null
    },
    async unsubscribe() {
      held = null
    },
  }
}
