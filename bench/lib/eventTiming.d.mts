export interface EventTimingEntry {
  readonly name: string
  readonly startTime: number
  readonly duration: number
  readonly processingStart: number
  readonly processingEnd: number
  readonly interactionId: number
}

export interface KeyEventTiming {
  readonly duration: number
  readonly inputDelay: number
  readonly processing: number
  readonly presentation: number
}

export function keyEventTiming(
  entries: readonly EventTimingEntry[],
  tap: { readonly receiptAt: number; readonly clickAt: number },
): KeyEventTiming | null
