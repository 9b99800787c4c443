// Rates published while the app sat in the background (the BCV publishes around 16:30) are
// fetched when it comes back after a long absence: never on a timer while it is in view.
import type { PageVisibility } from '../platform/pageVisibility'

export const refreshAfterHiddenMs = 30 * 60 * 1000

/**
 * Calls `refresh` each time the page becomes visible after being hidden for at least
 * `refreshAfterHiddenMs`. Returns the action that stops watching.
 */
export function refreshOnReturn(
  visibility: PageVisibility,
  clock: () => Date,
  refresh: () => void,
): () => void {
  let hiddenSince = visibility.isHidden() ? clock().getTime() : null
  return visibility.subscribe((hidden) => {
    const at = clock().getTime()
    if (hidden) {
      hiddenSince = at
      return
    }
    const away = hiddenSince === null ? 0 : at - hiddenSince
    hiddenSince = null
    if (away >= refreshAfterHiddenMs) refresh()
  })
}
