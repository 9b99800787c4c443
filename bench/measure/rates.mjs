// Rate wait: the four sources answer after 300, 600, 900 and 1200 ms. The requests leave
// together, so the rates should be on screen shortly after the slowest answer, not after the
// sum of them.
import { phoneContext, within } from '../lib/browser.mjs'
import { answerRateApis, exchangeOrigin, p2pOrigin, rateSources } from '../lib/rateApis.mjs'
import { summarize } from '../lib/stats.mjs'

/**
 * The slowest answer goes to the USDT source, whose chips are visible by default, so that the
 * rates are not "on screen" before it even for an app that showed each source as it arrived.
 */
export const sourceDelaysMs = Object.freeze({
  paralelo: 300,
  eth: 600,
  cotizaciones: 900,
  usdt: 1200,
})

/**
 * In the page: as soon as the keypad is there, types a million bolívares (enough for every
 * chip, even ether, to show more than zero), then notes the paint after which every visible chip
 * shows a value other than zero or "—".
 * `window.__benchRates` resolves with that time and the start of the first API request, both
 * on the page's clock.
 */
function rateWaitProbe({ origins, limitMs }) {
  if (window !== window.top) return
  const shown = () => document.querySelector('[role="tabpanel"]:not([inert])')
  const key = (name) =>
    [...(shown()?.querySelectorAll('button') ?? [])].find(
      (b) => b.getAttribute('aria-label') === name,
    )
  const chips = () => [...(shown()?.querySelectorAll('button[aria-pressed]') ?? [])]
  // A chip's name is "<label> <value>, <currency>[, del <day>]": without a rate the value is
  // "—", and one that converts to nothing reads "0,00".
  const zero = / (?:\u2014|-?0(?:,0*)?)(?=, |$)/
  const allChipsHaveRates = () => {
    const list = chips()
    return list.length > 0 && list.every((c) => !zero.test(c.getAttribute('aria-label') ?? ''))
  }
  const when = (test) =>
    new Promise((resolve, reject) => {
      if (test()) {
        resolve()
        return
      }
      const observer = new MutationObserver(() => {
        if (!test()) return
        observer.disconnect()
        clearTimeout(timer)
        resolve()
      })
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      })
      const timer = setTimeout(() => {
        observer.disconnect()
        reject(new Error('The rates did not reach the screen'))
      }, limitMs)
    })
  const afterPaint = () => globalThis.__benchAfterPaint()
  const run = async () => {
    await when(() => key('1') && key('0'))
    for (const name of ['1', '0', '0', '0', '0', '0', '0']) key(name)?.click()
    const typedAt = performance.now()
    await when(allChipsHaveRates)
    const onScreenAt = await afterPaint()
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => origins.some((o) => e.name.startsWith(o)))
    const firstRequestAt = Math.min(...requests.map((e) => e.startTime))
    return { typedAt, onScreenAt, firstRequestAt, requests: requests.length }
  }
  window.__benchRates = run()
  window.__benchRates.catch(() => {})
}

async function oneRun(browser, site) {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(rateWaitProbe, {
      origins: [exchangeOrigin, p2pOrigin],
      limitMs: 20_000,
    })
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    const apis = await answerRateApis(session, sourceDelaysMs)
    try {
      await page.goto(`${site.server.origin}/`)
      const marks = await within(
        25_000,
        'The rate wait',
        page.evaluate(() => window.__benchRates),
      )
      const log = apis.log.filter((e) => e.source in rateSources)
      const firstPaused = Math.min(...log.map((e) => e.pausedAt))
      return {
        waitMs: marks.onScreenAt - marks.firstRequestAt,
        typedBeforeFirstAnswer:
          marks.typedAt < marks.firstRequestAt + Math.min(...Object.values(sourceDelaysMs)),
        requests: marks.requests,
        // When each source was asked for, after the first request (Node's clock).
        askedAfterFirstMs: Object.fromEntries(log.map((e) => [e.source, e.pausedAt - firstPaused])),
        sources: log.length,
      }
    } finally {
      apis.stop()
    }
  } finally {
    await context.close()
  }
}

export async function measureRates(browser, site, { runs }) {
  const samples = []
  for (let i = 0; i < runs; i += 1) samples.push(await oneRun(browser, site))
  const slowestSourceMs = Math.max(...Object.values(sourceDelaysMs))
  const problems = []
  if (!samples.every((s) => s.sources === 4))
    problems.push('Not every run asked for the four sources once each')
  if (!samples.every((s) => s.typedBeforeFirstAnswer)) {
    problems.push('The amount was typed after the first answer; the wait may be understated')
  }
  const wait = summarize(samples.map((s) => s.waitMs))
  return {
    delaysMs: sourceDelaysMs,
    slowestSourceMs,
    waitMs: wait,
    ratioToSlowest: summarize(samples.map((s) => s.waitMs / slowestSourceMs)),
    runs: samples,
    problems,
  }
}
