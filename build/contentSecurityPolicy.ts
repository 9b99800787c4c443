import type { Plugin } from 'vite'
import {
  defaultExchangeApiOrigin,
  defaultP2pApiOrigin,
} from '../src/retrieval/defaultApiOrigins.ts'

/** Build-time overrides of the API bases, as Vite hands them to the app. */
export interface ApiOriginEnv {
  readonly VITE_EXCHANGE_API_ORIGIN?: string | undefined
  readonly VITE_P2P_API_ORIGIN?: string | undefined
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]'])
// Stricter than the URL parser: a host that slips a ";" or a quote through would rewrite the policy.
const plainHost = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/

/**
 * The connect-src source that lets the app reach one API base, or null when the base is a path
 * on the app's own origin (a reverse proxy), which 'self' already allows. Blank means the
 * default, as for the app itself. Anything else fails the build instead of weakening the policy.
 */
export function connectSourceFor(override: string | undefined, fallback: string): string | null {
  const base = override?.trim() ? override.trim() : fallback
  if (base.startsWith('/') && !base.startsWith('//')) return null
  let url: URL
  try {
    url = new URL(base)
  } catch {
    throw new Error(`API base is neither an absolute URL nor a path on this origin: "${base}"`)
  }
  if (url.username || url.password) {
    throw new Error(`API base must not carry credentials: "${base}"`)
  }
  if (!plainHost.test(url.hostname)) {
    throw new Error(`API base has an unusable host name: "${base}"`)
  }
  const secure = url.protocol === 'https:'
  const localPlain = url.protocol === 'http:' && loopbackHosts.has(url.hostname)
  if (!secure && !localPlain) {
    throw new Error(`API base must use https (plain http only on loopback): "${base}"`)
  }
  return url.origin
}

/** The connect-src sources for the two rate APIs, from the same overrides the app reads. */
export function apiConnectSources(env: ApiOriginEnv): string[] {
  const sources = [
    connectSourceFor(env.VITE_EXCHANGE_API_ORIGIN, defaultExchangeApiOrigin),
    connectSourceFor(env.VITE_P2P_API_ORIGIN, defaultP2pApiOrigin),
  ]
  return sources.filter((source): source is string => source !== null)
}

/**
 * The page's policy: code, styles and fonts only from the app's own files. Styles need no
 * 'unsafe-inline': the views' style props are applied through the CSSOM, which a policy does not
 * govern, and the capture library builds its <style> inside the detached SVG it renders.
 * Images also from data: and blob: URLs, which is how the share cards are drawn and shown.
 */
export function contentSecurityPolicy(apiSources: readonly string[]): string {
  const connect = [...new Set(["'self'", ...apiSources])]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

/** The policy for the overrides found in Vite's resolved environment. */
export function policyForEnv(env: Readonly<Record<string, unknown>>): string {
  const read = (key: keyof ApiOriginEnv): string | undefined => {
    const value = env[key]
    return typeof value === 'string' ? value : undefined
  }
  return contentSecurityPolicy(
    apiConnectSources({
      VITE_EXCHANGE_API_ORIGIN: read('VITE_EXCHANGE_API_ORIGIN'),
      VITE_P2P_API_ORIGIN: read('VITE_P2P_API_ORIGIN'),
    }),
  )
}

/** The page with the policy as a meta element right after its charset (else first in <head>). */
export function withPolicyMeta(html: string, policy: string): string {
  if (!policy) throw new Error('Content-Security-Policy is empty')
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
  const charset = /<meta charset="[^"]*"\s*\/?>/i
  if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${meta}`)
  if (!/<head>/i.test(html)) throw new Error('The page has no <head> for its policy')
  return html.replace(/<head>/i, (found) => `${found}\n    ${meta}`)
}

/**
 * Puts the policy into the built page ahead of every script and stylesheet it governs, from the
 * same overrides the app is built with. Build only: the development server needs an inline
 * preamble and a websocket that the policy rightly refuses.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'monedario:content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = policyForEnv(config.env)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policy),
    },
  }
}
