/** Reads the policy that the build put into the page, so that header and page always agree. */
export function policyFromPage(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html)
  if (!meta?.[1]) throw new Error('index.html carries no Content-Security-Policy')
  return meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&')
}

/** HSTS for a year; subdomains are the deployer's own business. */
const hsts = 'max-age=31536000'

/**
 * Headers for every answer: the page's policy plus what a <meta> policy cannot say (no
 * framing), and the features the app never uses turned off.
 */
export function securityHeaders(pagePolicy: string, servedOverHttps: boolean): [string, string][] {
  return [
    ['Content-Security-Policy', `${pagePolicy}; frame-ancestors 'none'`],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
    ['Cross-Origin-Opener-Policy', 'same-origin'],
    ['Permissions-Policy', 'camera=(), microphone=(), geolocation=()'],
    ...(servedOverHttps ? [['Strict-Transport-Security', hsts] as [string, string]] : []),
  ]
}
