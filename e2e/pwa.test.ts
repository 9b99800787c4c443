import type { BrowserContext, Page } from '@playwright/test'
import { caracasDayText } from '../src/currency/caracasTime'
import { nf, nfCompact } from '../src/currency/numberFormat'
import { spokenNumber } from '../src/currency/spoken'
import { historyUrls } from './support/history'
import { storeSavedPayee } from './support/payee'
import { answerRates, fixtureRates, isRateApiUrl, rateSources, rateUrls } from './support/rates'
import { expect, test } from './support/test'

declare global {
  interface Window {
    policyViolations?: string[]
    startedBefore?: boolean
    injectedRan?: boolean
    sharedFiles?: (count: number) => void
  }
}

// The worker is the subject here; elsewhere it is blocked so that routing stays simple.
test.use({ serviceWorkers: 'allow' })

const foreignOrigin = 'https://tracker.example'

/** Waits until the worker has installed (the precache is complete) and is active. */
async function workerReady(page: Page): Promise<string> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
      { message: 'the app registers its worker at start (registerServiceWorker)', timeout: 10_000 },
    )
    .toBe(true)
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return registration.active?.scriptURL ?? ''
  })
}

/** Loads the app, lets the worker install, and reloads so that the worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/')
  await workerReady(page)
  await page.reload()
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)
}

/** Every URL held in any of the worker's caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) urls.push(request.url)
    }
    return urls
  })
}

/**
 * Headless Chromium has no share sheet: this one accepts everything and counts the files that
 * reach it, as a phone's would receive them.
 */
async function fakeShareSheet(context: BrowserContext): Promise<{ files: () => number }> {
  let files = 0
  await context.exposeFunction('sharedFiles', (count: number) => {
    files += count
  })
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        window.sharedFiles?.(data.files?.length ?? 0)
      },
    })
  })
  return { files: () => files }
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a'
  expect(bytes.subarray(0, 8).toString('hex')).toBe(signature)
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test.describe('installable app', () => {
  test('the manifest parses and describes a portrait, standalone Spanish app with its icons', async ({
    page,
  }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    const response = await page.request.get(new URL(href ?? '', page.url()).href)
    expect(response.ok()).toBe(true)
    const manifest = JSON.parse(await response.text())

    expect(manifest).toMatchObject({
      name: 'Monedario',
      short_name: 'Monedario',
      lang: 'es',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      background_color: '#FAF6F0',
      theme_color: '#E87722',
    })

    type Icon = { src: string; sizes: string; type: string; purpose?: string }
    const icons: Icon[] = manifest.icons
    const purposes = (icon: Icon) => (icon.purpose ?? 'any').split(' ')
    const sizesOf = (purpose: string) =>
      icons.filter((icon) => purposes(icon).includes(purpose)).map((icon) => icon.sizes)
    expect(sizesOf('any')).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(sizesOf('maskable').length).toBeGreaterThan(0)

    // Every listed icon exists and is a PNG of the size it claims.
    for (const icon of icons) {
      const file = await page.request.get(new URL(icon.src, response.url()).href)
      expect(file.ok(), icon.src).toBe(true)
      expect(icon.type).toBe('image/png')
      const { width, height } = pngSize(await file.body())
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes)
    }

    const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    const apple = await page.request.get(new URL(appleHref ?? '', page.url()).href)
    expect(apple.ok()).toBe(true)
    expect(pngSize(await apple.body())).toEqual({ width: 180, height: 180 })
  })

  test('the worker registers for the whole site and controls the page only after a reload', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/')
    const scriptUrl = await workerReady(page)
    expect(new URL(scriptUrl).pathname).toBe('/sw.js')
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
    expect(scope).toBe(`${baseURL}/`)
    // It never takes over the page that installed it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()

    await page.reload()
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
      .toBe(scriptUrl)
  })

  test('the precache holds the page, scripts, styles, fonts and icons', async ({ page }) => {
    await openControlled(page)
    const paths = (await cachedUrls(page)).map((url) => new URL(url).pathname)
    for (const kind of [/\/index\.html$/, /\.js$/, /\.css$/, /\.woff2$/, /\/icons\/.+\.png$/]) {
      expect(
        paths.some((path) => kind.test(path)),
        String(kind),
      ).toBe(true)
    }
  })

  test('with the network cut, a reload starts the app from the worker, fonts included', async ({
    page,
    context,
    baseURL,
  }) => {
    await openControlled(page)
    await context.setOffline(true)

    const ownResponses: { url: string; fromWorker: boolean }[] = []
    page.on('response', (response) => {
      // The app's files, not the rate APIs on the same origin, which the worker leaves alone.
      if (response.url().startsWith(`${baseURL}/`) && !isRateApiUrl(response.url())) {
        ownResponses.push({ url: response.url(), fromWorker: response.fromServiceWorker() })
      }
    })
    await page.reload()
    await expect(page).toHaveTitle('Monedario')
    await expect(page.locator('#root')).not.toBeEmpty()
    expect(ownResponses.length).toBeGreaterThan(0)
    expect(ownResponses.filter((response) => !response.fromWorker)).toEqual([])

    // Every face the app's texts can need is at hand offline, not only those drawn so far:
    // loading them for all the characters it can show fails if one of them is not cached.
    const sample = 'ÁÉÍÓÚÑáéíóúñ¡¿·—−×÷±⌫€₮Ξ⧫✓çÜ\u{1F1FB}\u{1F1EA}\u{1F4C8}\u{1FA99}'
    const faces = await page.evaluate(async (text) => {
      const loaded = await Promise.all(
        [400, 800].map((weight) => document.fonts.load(`${weight} 16px "Roboto Variable"`, text)),
      )
      return loaded.flat().map((face) => face.status)
    }, sample)
    expect(faces.length).toBeGreaterThan(0)
    expect(faces.every((status) => status === 'loaded')).toBe(true)
  })

  test('offline, a reload shows the rates of the last start, marked "Sin conexión", and no error', async ({
    page,
    context,
  }) => {
    await answerRates(context)
    await openControlled(page)
    const calculator = page.getByRole('tabpanel', { name: 'Calcular' })
    await expect(
      calculator.getByRole('button', { name: /^Actualizado \d\d:\d\d\. Actualizar tasas$/ }),
    ).toBeVisible()
    const fetchedAt = await page.evaluate(() => Date.now())
    await context.unrouteAll()
    await context.setOffline(true)
    await page.reload()

    await expect(page.getByRole('tab', { name: 'Calcular' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    // The day of the last start that had a connection, in Caracas.
    const day = caracasDayText(new Date(fetchedAt))
    const offlineName = new RegExp(
      `^Sin conexión · ${day} \\d\\d:\\d\\d\\. Últimas tasas conocidas\\. Actualizar tasas$`,
    )
    await expect(calculator.getByRole('button', { name: offlineName })).toBeVisible()
    for (const key of ['1', '0', '0']) {
      await page.getByRole('button', { name: key, exact: true }).click()
    }
    // The rates kept at the last start stand in; none of it is reported as a failure.
    await expect(calculator.getByRole('status', { name: 'Valor: 100 Bs' })).toBeVisible()
    await expect(
      calculator.getByRole('status', {
        name: `Equivale a ${spokenNumber(nf(100 / fixtureRates.BCV))} BCV`,
      }),
    ).toBeVisible()
    await expect(
      calculator.getByRole('button', {
        name: `EUR ${nfCompact(100 / fixtureRates.EUR)}, BCV Euro`,
      }),
    ).toBeVisible()

    await page.getByRole('tab', { name: 'Tasas' }).click()
    const ratesTab = page.getByRole('tabpanel', { name: 'Tasas' })
    await expect(ratesTab.getByRole('button', { name: offlineName })).toBeVisible()
    const bcv = ratesTab.getByRole('listitem').filter({ hasText: 'BCV Dólar' })
    await expect(bcv).toContainText(nf(fixtureRates.BCV))
    // Kept and published on 12 June 2026: "sin conexión", and the date unless that is today.
    await expect(bcv).toContainText('OFICIAL · sin conexión')
    await expect(page.getByText(/^Error:/)).toHaveCount(0)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(page.getByRole('alert')).toHaveCount(0)
  })

  test('the rate APIs always go to the network and are never cached', async ({ page, context }) => {
    const rates = await answerRates(context)
    await openControlled(page)
    // The app's own requests of this start come first; only then are the counts ours.
    await expect
      .poll(() => rateSources.every((source) => rates.requestCount(source) >= 2))
      .toBe(true)
    const urls = rateSources.map((source) => rateUrls[source])
    const fetchAll = () =>
      page.evaluate(
        (list) =>
          Promise.all(
            list.map((url) =>
              fetch(url, { headers: { Accept: 'application/json' } }).then(
                (response) => `${response.status}`,
                (error: unknown) => `failed: ${String(error)}`,
              ),
            ),
          ),
        urls,
      )

    // Twice online: each request reaches the API itself, none is answered by the worker.
    const fromWorker: string[] = []
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(response.url())
    })
    const before = rateSources.map((source) => rates.requestCount(source))
    expect(await fetchAll()).toEqual(['200', '200', '200', '200'])
    expect(await fetchAll()).toEqual(['200', '200', '200', '200'])
    expect(rateSources.map((source) => rates.requestCount(source))).toEqual(
      before.map((count) => count + 2),
    )
    expect(fromWorker.filter((url) => urls.includes(url))).toEqual([])

    const cached = await cachedUrls(page)
    expect(cached.length).toBeGreaterThan(0)
    expect(cached.filter(isRateApiUrl)).toEqual([])

    // Offline they fail, as a phone without data sees them.
    await context.unrouteAll()
    await context.setOffline(true)
    const offline = await fetchAll()
    expect(offline.every((result) => result.startsWith('failed'))).toBe(true)
  })

  test('a new version waits in the background and takes over on the next start', async ({
    page,
    context,
  }) => {
    // Two installs and three starts; on a loaded machine that takes a while.
    test.slow()
    // The installed version is the built worker plus an address that names it; the built worker
    // as it is then stands for the next deployment (its bytes differ, so the browser sees an
    // update), and leaves that address to the server, which does not know it.
    await context.route(
      '**/sw.js',
      async (route) => {
        const built = await route.fetch()
        const body = `${await built.text()}
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname === '/version-in-control') {
    event.respondWith(new Response('installed'))
  }
})`
        await route.fulfill({ response: built, body })
      },
      { times: 1 },
    )
    await openControlled(page)
    const askVersion = (target: Page) =>
      target.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return 'no version in control'
        const answer = await fetch('/version-in-control')
        return answer.ok && (await answer.text()) === 'installed' ? 'installed' : 'next'
      })
    expect(await askVersion(page)).toBe('installed')
    // The page must survive the update untouched: no reload under the user's hands.
    await page.evaluate(() => {
      window.startedBefore = true
    })

    const found = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      await registration.update()
      const worker = registration.installing ?? registration.waiting
      if (!worker) return 'no update found'
      if (worker.state === 'installing') {
        await new Promise<void>((resolve) => {
          worker.addEventListener('statechange', () => {
            if (worker.state !== 'installing') resolve()
          })
        })
      }
      return registration.waiting === worker ? 'waiting' : worker.state
    })
    expect(found).toBe('waiting')

    await page.waitForTimeout(500)
    expect(await page.evaluate(() => 'startedBefore' in window)).toBe(true)
    expect(await askVersion(page)).toBe('installed')
    // A reload of the same window is not a new start: the old version still serves it.
    await page.reload()
    expect(await askVersion(page)).toBe('installed')

    // The app is closed and started again.
    await page.close()
    // The waiting worker takes over once the last window is gone, which a loaded machine delays.
    // A start before that is still served by the old version for its whole life, so such a
    // window is closed and the app started again.
    let next = await context.newPage()
    await expect
      .poll(
        async () => {
          if (next.url() !== 'about:blank') {
            await next.close()
            next = await context.newPage()
          }
          await next.goto('/')
          return askVersion(next)
        },
        { timeout: 20_000 },
      )
      .toBe('next')
    expect(
      await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready
        return registration.waiting === null && navigator.serviceWorker.controller !== null
      }),
    ).toBe(true)
  })
})

test.describe('content security', () => {
  /** Collects the page's policy violations from the very first script on. */
  async function recordViolations(context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      const seen: string[] = []
      window.policyViolations = seen
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`)
      })
    })
  }
  const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? [])

  test('the page carries a strict policy naming only itself, where it reaches both APIs', async ({
    page,
  }) => {
    await page.goto('/')
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]')
    await expect(meta).toHaveCount(1)
    const content = await meta.getAttribute('content')
    const directives = new Map(
      (content ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name, ...values]) => [name, values]),
    )
    expect(directives.get('connect-src')).toEqual(["'self'"])
    expect(directives.get('script-src')).toEqual(["'self'"])
    // Besides its own files, exactly the style elements the page carries, each by its hash.
    const styleHashes = await page.evaluate(async () => {
      const hashes = []
      for (const style of document.querySelectorAll('style')) {
        const bytes = new TextEncoder().encode(style.textContent ?? '')
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
        hashes.push(`'sha256-${btoa(String.fromCharCode(...digest))}'`)
      }
      return hashes
    })
    expect(directives.get('style-src')).toEqual(["'self'", ...styleHashes])
    expect(directives.get('default-src')).toEqual(["'self'"])
    expect(directives.get('img-src')?.sort()).toEqual(["'self'", 'blob:', 'data:'])
    expect(directives.get('object-src')).toEqual(["'none'"])
    expect(directives.get('base-uri')).toEqual(["'none'"])
    // The policy must come before anything it governs.
    const firstGoverned = await page.evaluate(() => {
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]')
      const governed = document.querySelector('script, link[rel="stylesheet"], style')
      return Boolean(
        meta &&
          governed &&
          meta.compareDocumentPosition(governed) & Node.DOCUMENT_POSITION_FOLLOWING,
      )
    })
    expect(firstGoverned).toBe(true)
  })

  // Each attempt runs in the page as an attacker's script would; none may take effect. One
  // that plays out later (a load) ends when it has: whatever it could run has run by then.
  const injections: {
    what: string
    violation: string
    attempt: (foreign: string) => undefined | Promise<unknown>
  }[] = [
    {
      what: 'an injected style element',
      violation: 'style-src-elem inline',
      attempt: () => {
        const style = document.createElement('style')
        style.textContent = 'body { --injected: 1 }'
        document.head.append(style)
        if (getComputedStyle(document.body).getPropertyValue('--injected'))
          window.injectedRan = true
        return undefined
      },
    },
    {
      what: 'an injected inline script',
      violation: 'script-src-elem inline',
      attempt: () => {
        const script = document.createElement('script')
        script.textContent = 'window.injectedRan = true'
        // An inline script runs as it is added, or never.
        document.head.append(script)
        return undefined
      },
    },
    {
      what: 'an inline event handler',
      violation: 'script-src-attr inline',
      attempt: () => {
        const holder = document.createElement('div')
        holder.innerHTML = '<img src="/icons/icon-192.png" onload="window.injectedRan = true">'
        document.body.append(holder)
        // Listeners run in the order they were set: the handler's turn comes before this one.
        return new Promise((resolve) => {
          holder.querySelector('img')?.addEventListener('load', resolve, { once: true })
        })
      },
    },
    {
      what: 'a script from another origin',
      violation: `script-src-elem ${foreignOrigin}/evil.js`,
      attempt: (foreign) => {
        const script = document.createElement('script')
        script.src = `${foreign}/evil.js`
        const ended = new Promise((resolve) => {
          script.addEventListener('load', resolve, { once: true })
          script.addEventListener('error', resolve, { once: true })
        })
        document.head.append(script)
        return ended
      },
    },
    {
      // The app's own origin may serve scripts, but even those cannot turn text into code.
      what: 'eval in a script of the app origin',
      violation: 'script-src eval',
      attempt: () => {
        const script = document.createElement('script')
        script.src = '/probe.js'
        const ended = new Promise((resolve) => {
          // A script's load comes after it has run.
          script.addEventListener('load', resolve, { once: true })
          script.addEventListener('error', resolve, { once: true })
        })
        document.head.append(script)
        return ended
      },
    },
  ]

  test.describe('refusals', () => {
    // Chromium reports each refusal on the console; here those reports are expected.
    test.use({ allowedConsoleErrors: [/Content Security Policy|Failed to load resource/] })

    for (const { what, violation, attempt } of injections) {
      test(`${what} does not run`, async ({ page, context }) => {
        await recordViolations(context)
        // Without the policy the foreign script would load and run.
        await context.route(`${foreignOrigin}/**`, (route) =>
          route.fulfill({ contentType: 'text/javascript', body: 'window.injectedRan = true' }),
        )
        await context.route('**/probe.js', (route) =>
          route.fulfill({
            contentType: 'text/javascript',
            body: "try { eval('window.injectedRan = true') } catch {}",
          }),
        )
        await page.goto('/')
        await page.evaluate(attempt, foreignOrigin)
        await expect.poll(() => violations(page)).toContain(violation)
        expect(await page.evaluate(() => 'injectedRan' in window)).toBe(false)
      })
    }

    test('a request to another origin is refused, whatever that origin would answer', async ({
      page,
      context,
    }) => {
      await recordViolations(context)
      let reached = 0
      await context.route(`${foreignOrigin}/**`, (route) => {
        reached += 1
        return route.fulfill({
          json: { ok: true },
          headers: { 'access-control-allow-origin': '*' },
        })
      })
      await page.goto('/')
      const results = await page.evaluate(async (origin) => {
        const attempt = (run: () => Promise<unknown>) =>
          run().then(
            () => 'reached',
            () => 'refused',
          )
        return {
          fetch: await attempt(() => fetch(`${origin}/collect`)),
          image: await attempt(
            () =>
              new Promise((resolve, reject) => {
                const image = new Image()
                image.onload = resolve
                image.onerror = reject
                image.src = `${origin}/pixel.png`
              }),
          ),
        }
      }, foreignOrigin)
      expect(results.fetch).toBe('refused')
      expect(results.image).toBe('refused')
      const seen = await violations(page)
      expect(seen).toEqual(
        expect.arrayContaining([
          `connect-src ${foreignOrigin}/collect`,
          `img-src ${foreignOrigin}/pixel.png`,
        ]),
      )
      expect(reached).toBe(0)
    })
  })

  test('the app itself raises no violation while it starts, online and offline', async ({
    page,
    context,
  }) => {
    await recordViolations(context)
    const consoleRefusals: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) consoleRefusals.push(message.text())
    })
    await answerRates(context)
    await openControlled(page)
    await expect(page.locator('#root')).not.toBeEmpty()
    expect(await violations(page)).toEqual([])

    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('#root')).not.toBeEmpty()
    expect(await violations(page)).toEqual([])
    expect(consoleRefusals).toEqual([])
  })

  test('a full session through the four tabs and both shares raises no violation and talks only to its own origin, both APIs there', async ({
    page,
    context,
    baseURL,
  }) => {
    await recordViolations(context)
    const origins = new Set<string>()
    const apiRequests = new Set<string>()
    context.on('request', (request) => {
      const url = new URL(request.url())
      if (url.protocol !== 'data:' && url.protocol !== 'blob:') origins.add(url.origin)
      if (isRateApiUrl(url.href)) apiRequests.add(url.href)
    })
    const shared = await fakeShareSheet(context)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await storeSavedPayee(context)
    await answerRates(context)
    await openControlled(page)

    const tab = (name: string) => page.getByRole('tab', { name })
    await tab('Calcular').click()
    for (const key of ['1', '0', '0', 'multiplicar', '2', 'igual']) {
      await page.getByRole('button', { name: key, exact: true }).click()
    }
    await page.getByRole('button', { name: 'Compartir monto' }).click()
    await page.getByRole('button', { name: 'Copiar', exact: true }).click()
    await expect(page.getByRole('button', { name: '¡Copiado!' })).toBeVisible()
    await page.keyboard.press('Escape')

    await tab('Tasas').click()
    await expect(tab('Tasas')).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: 'Compartir todas' }).click()
    await expect.poll(() => shared.files()).toBeGreaterThan(0)

    await tab('Historial').click()
    await expect(tab('Historial')).toHaveAttribute('aria-selected', 'true')
    await tab('Ajustes').click()
    // A new accent and the large mode restyle the whole app.
    await page.getByRole('button', { name: 'Selva' }).click()
    await page.getByRole('button', { name: 'Modo grande' }).click()
    await tab('Calcular').click()
    await expect(tab('Calcular')).toHaveAttribute('aria-selected', 'true')

    expect(await violations(page)).toEqual([])
    // The log did see the traffic: the app's files and both APIs, the official rate history
    // among them (the rates tab shows tomorrow's rate from it).
    expect(origins).toEqual(new Set([baseURL]))
    expect(apiRequests).toEqual(
      new Set([...rateSources.map((source) => rateUrls[source]), historyUrls.BCV, historyUrls.EUR]),
    )
  })
})
