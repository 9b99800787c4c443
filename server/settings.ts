import { publicExchangeApiOrigin, publicP2pApiOrigin } from '../src/retrieval/defaultApiOrigins.ts'
import type { UpstreamApi } from './relay/routes.ts'

/** What the Node server is told through its environment. */
export interface ServerSettings {
  readonly port: number
  readonly host: string
  readonly upstreams: Readonly<Record<UpstreamApi, string>>
  readonly servedOverHttps: boolean
}

export type SettingsResult =
  | { readonly ok: true; readonly settings: ServerSettings }
  | { readonly ok: false; readonly error: string }

export const defaultPort = 4173
export const defaultHost = '127.0.0.1'

type Environment = Readonly<Record<string, string | undefined>>

class SettingError extends Error {}

function portFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return defaultPort
  const text = value.trim()
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new SettingError(`PORT must be a whole number from 0 to 65535, not "${value}"`)
  }
  return port
}

function hostFrom(value: string | undefined): string {
  const text = value?.trim() ?? ''
  if (text === '') return defaultHost
  if (/[\s/?#@]/.test(text))
    throw new SettingError(`HOST must be a host name or address, not "${value}"`)
  return text
}

/** An http(s) origin with an optional base path, without a trailing slash. */
function upstreamFrom(name: string, value: string | undefined, fallback: string): string {
  const text = value?.trim() ?? ''
  if (text === '') return fallback
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new SettingError(`${name} must be an http or https URL, not "${value}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(`${name} must be an http or https URL, not "${value}"`)
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new SettingError(`${name} must have no credentials, query or fragment: "${value}"`)
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`
}

function flagFrom(name: string, value: string | undefined): boolean {
  const text = value?.trim().toLowerCase() ?? ''
  if (['', '0', 'false', 'no'].includes(text)) return false
  if (['1', 'true', 'yes'].includes(text)) return true
  throw new SettingError(`${name} must be 1 or 0 (true or false), not "${value}"`)
}

/** The settings from the environment, or the first one that is invalid, said in one line. */
export function readSettings(env: Environment): SettingsResult {
  try {
    return {
      ok: true,
      settings: {
        port: portFrom(env.PORT),
        host: hostFrom(env.HOST),
        upstreams: {
          exchange: upstreamFrom(
            'EXCHANGE_API_UPSTREAM',
            env.EXCHANGE_API_UPSTREAM,
            publicExchangeApiOrigin,
          ),
          p2p: upstreamFrom('P2P_API_UPSTREAM', env.P2P_API_UPSTREAM, publicP2pApiOrigin),
        },
        servedOverHttps: flagFrom('SERVED_OVER_HTTPS', env.SERVED_OVER_HTTPS),
      },
    }
  } catch (error) {
    if (error instanceof SettingError) return { ok: false, error: error.message }
    throw error
  }
}
