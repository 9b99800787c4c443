import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { apiOrigin } from '../src/retrieval/apiOrigins'
import { publicExchangeApiOrigin, publicP2pApiOrigin } from '../src/retrieval/defaultApiOrigins'
import {
  apiConnectSources,
  connectSourceFor,
  contentSecurityPolicy,
  policyForEnv,
  withPolicyMeta,
} from './contentSecurityPolicy'

const fallback = 'https://api.default.example'

function directivesOf(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/)
      return [name, values]
    }),
  )
}

describe('connectSourceFor', () => {
  it.each([
    [undefined, fallback],
    ['', fallback],
    ['   ', fallback],
    ['https://proxy.example', 'https://proxy.example'],
    ['https://proxy.example/p2p/', 'https://proxy.example'],
    ['  https://Proxy.Example:8443/rates  ', 'https://proxy.example:8443'],
    ['https://BÜCHER.example/x', 'https://xn--bcher-kva.example'],
    ['http://localhost:8787/api', 'http://localhost:8787'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['/p2p', null],
    ['/', null],
  ])('%j gives %j', (override, expected) => {
    expect(connectSourceFor(override, fallback)).toBe(expected)
  })

  it.each([
    ['plain http to a public host', 'http://proxy.example'],
    ['a protocol-relative base', '//proxy.example/p2p'],
    ['a path relative to the page', 'p2p/api'],
    ['credentials', 'https://user:secret@proxy.example'],
    ['a quote that would end the source list', "https://proxy.example'unsafe-inline"],
    ['a comma that would start a second policy', 'https://proxy.example,https://evil.example'],
    ['an underscore, which no CSP host may hold', 'https://my_proxy.example'],
    ['another scheme', 'ftp://proxy.example'],
    ['a script URL', 'javascript:alert(1)'],
    ['a data URL', 'data:text/plain,hello'],
  ])('refuses %s', (_what, override) => {
    expect(() => connectSourceFor(override, fallback)).toThrow()
  })

  it('never lets any text through as something other than one plain origin', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.webPath()), (override) => {
        let source: string | null
        try {
          source = connectSourceFor(override, fallback)
        } catch {
          return
        }
        if (source === null) return
        expect(source).toMatch(/^https?:\/\/[a-z0-9.:[\]-]+$/)
        const policy = contentSecurityPolicy([source])
        expect(directivesOf(policy).get('connect-src')).toEqual(["'self'", source])
        expect(directivesOf(policy).size).toBe(directivesOf(contentSecurityPolicy([])).size)
      }),
    )
  })

  // The app builds its request URLs from the same override; whatever it reaches must be allowed.
  it('allows exactly the origin that the app sends its requests to', () => {
    const page = 'https://app.example'
    const overrides = fc.oneof(
      fc.constant(undefined),
      fc.constant(''),
      fc.webUrl({ validSchemes: ['https'] }),
      fc.webPath().map((path) => `/${path.replace(/^\/+/, '')}`),
    )
    fc.assert(
      fc.property(overrides, (override) => {
        let source: string | null
        try {
          source = connectSourceFor(override, fallback)
        } catch {
          return
        }
        const requested = new URL(`${apiOrigin(override, fallback)}/v1/cotizaciones`, page)
        expect(requested.origin).toBe(source ?? page)
      }),
    )
  })
})

describe('apiConnectSources', () => {
  it("lists none when nothing is overridden: the app asks its own server's relay", () => {
    expect(apiConnectSources({})).toEqual([])
    expect(directivesOf(policyForEnv({})).get('connect-src')).toEqual(["'self'"])
  })

  it('lists the public APIs of a build for a static host', () => {
    expect(
      apiConnectSources({
        VITE_EXCHANGE_API_ORIGIN: publicExchangeApiOrigin,
        VITE_P2P_API_ORIGIN: publicP2pApiOrigin,
      }),
    ).toEqual([publicExchangeApiOrigin, publicP2pApiOrigin])
  })

  it('leaves out an API that is proxied on the app origin', () => {
    expect(
      apiConnectSources({
        VITE_EXCHANGE_API_ORIGIN: publicExchangeApiOrigin,
        VITE_P2P_API_ORIGIN: '/p2p',
      }),
    ).toEqual([publicExchangeApiOrigin])
  })
})

describe('contentSecurityPolicy', () => {
  it('names each origin once, after self', () => {
    const policy = contentSecurityPolicy(['https://one.example', 'https://one.example'])
    expect(directivesOf(policy).get('connect-src')).toEqual(["'self'", 'https://one.example'])
  })

  it('allows no code or style but the app files, and nothing to be embedded or rebased', () => {
    const directives = directivesOf(contentSecurityPolicy([publicExchangeApiOrigin]))
    expect(directives.get('script-src')).toEqual(["'self'"])
    expect(directives.get('style-src')).toEqual(["'self'"])
    expect(directives.get('default-src')).toEqual(["'self'"])
    expect(directives.get('object-src')).toEqual(["'none'"])
    expect(directives.get('base-uri')).toEqual(["'none'"])
    expect([...directives.values()].flat()).not.toContain("'unsafe-eval'")
    expect([...directives.values()].flat()).not.toContain("'unsafe-inline'")
  })
})

describe('policyForEnv', () => {
  it('reads the overrides from the build environment and ignores anything else', () => {
    const policy = policyForEnv({
      VITE_EXCHANGE_API_ORIGIN: 'https://rates.proxy.example/exchange',
      VITE_P2P_API_ORIGIN: '/p2p',
      VITE_OTHER: 'https://not.an.api.example',
      MODE: 'production',
    })
    expect(directivesOf(policy).get('connect-src')).toEqual([
      "'self'",
      'https://rates.proxy.example',
    ])
  })

  it('fails the build on an override that would weaken the policy', () => {
    expect(() => policyForEnv({ VITE_P2P_API_ORIGIN: 'http://plain.example' })).toThrow(/https/)
  })
})

describe('withPolicyMeta', () => {
  const page = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <script type="module" src="/assets/index.js"></script>
  </head>
</html>`

  it('puts the policy after the charset and before the first script', () => {
    const html = withPolicyMeta(page, "default-src 'self'")
    const policyAt = html.indexOf('http-equiv="Content-Security-Policy"')
    expect(policyAt).toBeGreaterThan(html.indexOf('charset'))
    expect(policyAt).toBeLessThan(html.indexOf('<script'))
    expect(html).toContain(`content="default-src 'self'"`)
  })

  it('opens the head with it when the page has no charset', () => {
    const html = withPolicyMeta('<html><head><script src="/a.js"></script></head></html>', 'x')
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
  })

  it.each([
    ['an empty policy', page, ''],
    ['a page without a head', '<html><body></body></html>', "default-src 'self'"],
  ])('refuses %s', (_what, html, policy) => {
    expect(() => withPolicyMeta(html, policy)).toThrow()
  })
})
