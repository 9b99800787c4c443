// Answers the app's four rate requests inside the browser (CDP Fetch interception), from the
// recorded fixtures, each after its own delay. Nothing leaves the machine: the browser is also
// started with every host but loopback unresolvable.
import { readFileSync } from 'node:fs'

const repo = new URL('../../', import.meta.url)

function originFromSource(name) {
  const source = readFileSync(new URL('src/retrieval/defaultApiOrigins.ts', repo), 'utf8')
  const match = new RegExp(`export const ${name} = '([^']+)'`).exec(source)
  if (!match?.[1]) throw new Error(`${name} not found in src/retrieval/defaultApiOrigins.ts`)
  return match[1]
}

const fixture = (name) => JSON.parse(readFileSync(new URL(`fixtures/${name}`, repo), 'utf8'))

export const exchangeOrigin = originFromSource('publicExchangeApiOrigin')
export const p2pOrigin = originFromSource('publicP2pApiOrigin')

const history = fixture('exchange-api-history.json')

/** The four sources: their URL and the body they answer. */
export const rateSources = Object.freeze({
  cotizaciones: {
    url: `${exchangeOrigin}/v1/cotizaciones`,
    body: history.cotizaciones.at(-1)?.body,
  },
  paralelo: { url: `${exchangeOrigin}/v1/dolares/paralelo`, body: history.paralelo.at(-1)?.body },
  usdt: { url: `${p2pOrigin}/api/binancep2p/USDT/VES/1`, body: fixture('p2p-usdt.json') },
  eth: { url: `${p2pOrigin}/api/binancep2p/ETH/VES/1`, body: fixture('p2p-eth.json') },
})

const dayMs = 86_400_000

/**
 * A published series moved forward by whole weeks (weekdays stay weekdays), so that it ends in
 * the week before `today`: the app's charts then have their recent days, with no fake clock.
 */
export function seriesEndingBy(series, today) {
  const days = series.map((point) => Date.parse(`${point.fecha}T00:00:00Z`))
  const last = Math.max(...days)
  const weeks = Math.floor((Date.parse(`${today}T00:00:00Z`) - last) / (7 * dayMs))
  const shift = Math.max(0, weeks) * 7 * dayMs
  return series.map((point, i) => ({
    ...point,
    fecha: new Date((days[i] ?? 0) + shift).toISOString().slice(0, 10),
  }))
}

/** Today in Caracas (UTC−4, no summer time), as the series write their days. */
const caracasToday = () => new Date(Date.now() - 4 * 3_600_000).toISOString().slice(0, 10)

/** The published series a rate's detail sheet draws, by path, ending this week. */
const historyAnswers = Object.fromEntries(
  Object.entries(fixture('exchange-api-2026-08-22.json').endpoints)
    .filter(([path]) => path.startsWith('/v1/historicos/'))
    .map(([path, series]) => [path, seriesEndingBy(series, caracasToday())]),
)

const sourceOf = (url) => {
  const plain = url.split('?')[0] ?? ''
  const rate = Object.entries(rateSources).find(([, source]) => source.url === plain)?.[0]
  if (rate) return rate
  const path = plain.startsWith(exchangeOrigin) ? plain.slice(exchangeOrigin.length) : ''
  return path.startsWith('/v1/historicos/') && path in historyAnswers ? `history:${path}` : null
}

const caracasOffsetMs = 4 * 3_600_000

/**
 * A source's body as it would be published at `now`: the official quotes dated today in
 * Caracas, the parallel rate half an hour earlier, the P2P prices a minute earlier, so that
 * the app finds every rate current whatever day the benchmark runs on.
 */
export function publishedAt(source, now) {
  const body = rateSources[source]?.body
  if (body === undefined) return null
  if (source === 'cotizaciones') {
    const day = new Date(now - caracasOffsetMs).toISOString().slice(0, 10)
    return body.map((quote) => ({ ...quote, fechaActualizacion: `${day}T00:00:00-04:00` }))
  }
  if (source === 'paralelo') {
    return { ...body, fechaActualizacion: new Date(now - 30 * 60_000).toISOString() }
  }
  return { ...body, time: Math.floor((now - 60_000) / 1000) }
}

/** The history series by path, as `historyAnswers` holds them. */
export function historyAnswer(path) {
  return historyAnswers[path] ?? null
}

const bodyOf = (source) => {
  if (source === null) return null
  if (source.startsWith('history:')) return historyAnswers[source.slice(8)]
  return publishedAt(source, Date.now())
}

/** Chromium flag that leaves only loopback resolvable, so a stray request fails at once. */
export const loopbackOnlyFlag = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'

/**
 * Intercepts the API origins on a CDP session of the page; the history series are answered too. `delays` maps a source to the ms to
 * wait before answering it (0 by default). Returns a log of `{ source, url, pausedAt,
 * answeredAt }` (Node clock, ms) and `stop()`, which clears pending timers.
 */
export async function answerRateApis(session, delays = {}) {
  const log = []
  const timers = new Set()
  session.on('Fetch.requestPaused', (event) => {
    const pausedAt = performance.now()
    const source = sourceOf(event.request.url)
    const entry = { source, url: event.request.url, pausedAt, answeredAt: null }
    log.push(entry)
    if (event.request.method === 'OPTIONS') {
      // A preflight would mean the app sends more than the one plain header; let it through.
      session
        .send('Fetch.fulfillRequest', {
          requestId: event.requestId,
          responseCode: 204,
          responseHeaders: [
            { name: 'Access-Control-Allow-Origin', value: '*' },
            { name: 'Access-Control-Allow-Headers', value: '*' },
            { name: 'Access-Control-Allow-Methods', value: 'GET' },
          ],
        })
        .catch(() => {})
      return
    }
    const answer = () => {
      timers.delete(timer)
      entry.answeredAt = performance.now()
      const known = bodyOf(source)
      const body = known ? JSON.stringify(known) : 'Not found'
      session
        .send('Fetch.fulfillRequest', {
          requestId: event.requestId,
          responseCode: known ? 200 : 404,
          responseHeaders: [
            { name: 'Content-Type', value: known ? 'application/json' : 'text/plain' },
            { name: 'Access-Control-Allow-Origin', value: '*' },
            { name: 'Cache-Control', value: 'no-store' },
          ],
          body: Buffer.from(body).toString('base64'),
        })
        .catch(() => {
          // The page went away before its answer; nothing to do.
        })
    }
    const timer = setTimeout(answer, (source && delays[source]) || 0)
    timers.add(timer)
  })
  await session.send('Fetch.enable', {
    patterns: [exchangeOrigin, p2pOrigin].map((origin) => ({ urlPattern: `${origin}/*` })),
  })
  return {
    log,
    stop: () => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
