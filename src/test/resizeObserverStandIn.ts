import { act } from '@testing-library/react'
import { vi } from 'vitest'

/** The height a box is reported at; 0 for a box the test leaves unreported. */
export type ReportedHeight = (element: HTMLElement) => number

/**
 * Stands in for the browser's ResizeObserver in a DOM without layout: each box is reported once,
 * as the browser reports a box it starts to observe, at `heightOf` of it and 390 units wide.
 * A box reported at 0 is not reported, as the browser does not report a box of no size.
 */
export function stubResizeObserver(heightOf: ReportedHeight): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(element: HTMLElement) {
        const height = heightOf(element)
        if (height === 0) return
        const entry = { target: element, contentRect: new DOMRect(0, 0, 390, height) }
        queueMicrotask(() =>
          act(() => this.report([entry as unknown as ResizeObserverEntry], this)),
        )
      }
      unobserve() {}
      disconnect() {}
    },
  )
}

/** The calculator at `screenHeight` of content, with every part inside it 16 units high. */
export function calculatorHeights(screenHeight: () => number): ReportedHeight {
  return (element) => (element.dataset.screen === 'calc' ? screenHeight() : 16)
}
