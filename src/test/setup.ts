import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterEach } from 'vitest'

// A wait for a screen's state (waitFor, findBy…) ends when the state is there. Its limit only
// ends a wait that would never succeed, so it sits just under a test's own 5 s: the library's
// 1 s failed, for nothing, renders that take 50 ms alone and 1 s or more on a loaded machine.
configure({ asyncUtilTimeout: 4000 })

afterEach(() => {
  cleanup()
})

// A unit test never reaches past this machine: a request to any other host fails as offline
// does, whatever screen or provider made it. Servers of the tests themselves are on loopback.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])
const ownFetch = globalThis.fetch.bind(globalThis)
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : String(input), 'http://localhost')
  if (!loopbackHosts.has(url.hostname)) {
    return Promise.reject(new TypeError(`Failed to fetch: ${url.origin} is off limits in tests`))
  }
  return ownFetch(input, init)
}
