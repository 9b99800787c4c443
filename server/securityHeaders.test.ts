import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withPolicyMeta } from '../build/contentSecurityPolicy.ts'
import { policyFromPage } from './securityHeaders.ts'

describe('policyFromPage', () => {
  it('reads back the policy the build writes into the page', () => {
    const policy = contentSecurityPolicy([])
    const page = withPolicyMeta(
      '<!doctype html><html><head><meta charset="UTF-8" /></head></html>',
      policy,
    )
    expect(policyFromPage(page)).toBe(policy)
  })

  it('decodes the entities an HTML writer may have used', () => {
    const page = `<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;" />`
    expect(policyFromPage(page)).toBe("script-src 'self'")
  })

  it('refuses a page without a policy rather than send none', () => {
    expect(() => policyFromPage('<!doctype html><html><head></head></html>')).toThrow(
      /no Content-Security-Policy/,
    )
  })
})
