import type { PageSettling } from '../platform/pageSettling'

/**
 * Registers the worker that lets the app start offline. It registers once the page has
 * settled (loaded, and the main thread idle), so that neither its library nor its
 * registration competes with the first frame, the first taps or the rate requests.
 *
 * A new version found later installs and waits; it is never forced in (that would reload the
 * page under the user's hands) and takes over on the next start, once every window of the app
 * has been closed. Failures are silent: the app works without the worker, only not offline.
 * In the development server this does nothing.
 */
export function registerServiceWorker(settling: PageSettling): void {
  settling.whenSettled(() => {
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: false }))
      .catch(() => undefined)
  })
}
