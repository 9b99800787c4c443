import { registerSW } from 'virtual:pwa-register'

/**
 * Registers the worker that lets the app start offline. It registers after the page's load
 * event, so it never competes with the first frame or the rate requests.
 *
 * A new version found later installs and waits; it is never forced in (that would reload the
 * page under the user's hands) and takes over on the next start, once every window of the app
 * has been closed. Failures are silent: the app works without the worker, only not offline.
 * In the development server this does nothing.
 */
export function registerServiceWorker(): void {
  // The registration's own library waits for the load event too: fetched earlier, on a first
  // visit it would share the network with the start-up's fonts and screens.
  const register = () => registerSW({ immediate: false })
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
