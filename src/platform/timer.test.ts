import { afterEach, describe, expect, it, vi } from 'vitest'
import { manualTimer, realTimer } from './timer'

describe('realTimer', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the action at its time, and never once cancelled', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    realTimer(100, () => ran.push('kept'))
    const cancel = realTimer(100, () => ran.push('cancelled'))
    cancel()
    await vi.advanceTimersByTimeAsync(99)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['kept'])
  })
})

describe('manualTimer', () => {
  it('keeps the pending delays, and fires each pending action once, when told', () => {
    const timer = manualTimer()
    const ran: string[] = []
    timer.start(2000, () => ran.push('a'))
    const cancelB = timer.start(5000, () => ran.push('b'))
    timer.start(300, () => ran.push('c'))
    cancelB()
    expect(timer.pending()).toEqual([2000, 300])
    expect(ran).toEqual([])
    timer.fireAll()
    timer.fireAll()
    expect(ran).toEqual(['a', 'c'])
    expect(timer.pending()).toEqual([])
  })

  it('ignores a cancel after its timer fired', () => {
    const timer = manualTimer()
    const ran: string[] = []
    const cancel = timer.start(10, () => ran.push('fired'))
    timer.fireAll()
    const later = timer.start(10, () => ran.push('later'))
    cancel()
    expect(timer.pending()).toEqual([10])
    later()
    expect(ran).toEqual(['fired'])
  })
})
