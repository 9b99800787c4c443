// One run of the push fan-out, in a process of its own so that its peak memory is its own:
// `node push-fanout.mjs <push service origin> <subscriptions> <send|floor>`. "floor" encrypts
// and signs every push the same way and sends none. Prints one line of JSON.
import { createECDH, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { nodePushTransport } from '../../server/node/nodePushTransport.ts'
import { toBase64Url } from '../../server/push/base64url.ts'
import { PushSender } from '../../server/push/pushSender.ts'
import { generateVapidKeys, importVapidKeys } from '../../server/push/vapidKeys.ts'

const [origin = '', countText = '0', mode = 'send'] = process.argv.slice(2)
const count = Number(countText)
// The private keys of these subscriptions go back to the bench, which decrypts what they got.
const sampled = new Set([0, Math.floor(count / 2), count - 1])

const samples: { endpoint: string; privateKey: string; auth: string }[] = []
const targets = Array.from({ length: count }, (_, i) => {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = randomBytes(16)
  const endpoint = `${origin}/push/${i}`
  if (sampled.has(i)) {
    samples.push({
      endpoint,
      privateKey: toBase64Url(ecdh.getPrivateKey()),
      auth: toBase64Url(auth),
    })
  }
  return { endpoint, keys: { p256dh: toBase64Url(ecdh.getPublicKey()), auth: toBase64Url(auth) } }
})

const notice = {
  kind: 'daily',
  title: 'Tasa BCV del lunes 4 ene',
  body: 'Dólar 784,66 Bs (+0,60 %) · Euro 916,01 Bs (+0,53 %)',
  url: '/?tasa=BCV',
}
const push = { payload: JSON.stringify(notice), urgency: 'normal' as const, topic: 'daily' }

const keys = await importVapidKeys(await generateVapidKeys())
const sender = new PushSender({
  keys,
  subject: 'mailto:bench@monedario.invalid',
  ...(mode === 'floor'
    ? {
        // The requests are built (encrypted and signed) exactly as for sending, then dropped.
        transport: async () => ({ status: 201, retryAfter: null }),
      }
    : // What the Node server sends with.
      { transport: nodePushTransport() }),
})

/**
 * This process's own peak resident set. Linux's VmHWM starts anew at exec, whereas
 * getrusage's maxRSS keeps the peak of the process it was forked from (the bench's, whose app
 * build alone can pass the budget), so it reads only where VmHWM cannot be read.
 */
function peakRssBytes(): number {
  try {
    const kilobytes = /^VmHWM:\s*(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1]
    if (kilobytes) return Number(kilobytes) * 1024
  } catch {
    // Not Linux: no /proc.
  }
  return process.resourceUsage().maxRSS * 1024
}

const started = performance.now()
const outcome = await sender.fanOut(targets, () => push)
const elapsedMs = performance.now() - started
process.stdout.write(
  `${JSON.stringify({
    mode,
    count,
    elapsedMs,
    outcome: { delivered: outcome.delivered, gone: outcome.gone.length, failed: outcome.failed },
    peakRssBytes: peakRssBytes(),
    samples,
  })}\n`,
)
