// The browser's own reading of a tap (Event Timing), from the entries of the lift's events.

// Entry start times are the events' time stamps, which the browser may coarsen a little.
const slackMs = 0.5

/**
 * The lift's Event Timing for a tap received at `receiptAt` whose click came at `clickAt`
 * (both the page's clock): from the receipt to the frame's presentation (`duration`), split into
 * the wait before the first handler (`inputDelay`), the handlers from the first to the last
 * (`processing`) and the rest until the frame was shown (`presentation`). Null when the browser
 * reported no entry for it (it reports none under 16 ms).
 */
export function keyEventTiming(entries, { receiptAt, clickAt }) {
  const lift = entries.filter(
    (e) => e.startTime >= receiptAt - slackMs && e.startTime <= clickAt + slackMs,
  )
  if (lift.length === 0) return null
  const end = Math.max(...lift.map((e) => e.startTime + e.duration))
  const firstHandler = Math.min(...lift.map((e) => e.processingStart))
  const lastHandlerEnd = Math.max(...lift.map((e) => e.processingEnd))
  return {
    duration: end - receiptAt,
    inputDelay: firstHandler - receiptAt,
    processing: lastHandlerEnd - firstHandler,
    presentation: end - lastHandlerEnd,
  }
}
