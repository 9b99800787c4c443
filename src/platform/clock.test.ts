import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryClock, systemClock } from './clock'

const start = new Date('2026-06-12T23:59:30-04:00')

describe('systemClock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('wakes at its instant, not before, and never once cancelled', async () => {
    vi.useFakeTimers({ now: start })
    const ran: string[] = []
    systemClock.wakeAt(new Date(start.getTime() + 30_000), () => ran.push('kept'))
    const cancel = systemClock.wakeAt(new Date(start.getTime() + 30_000), () => ran.push('no'))
    systemClock.wakeAt(new Date(start.getTime() - 5), () => ran.push('past'))
    cancel()
    await vi.advanceTimersByTimeAsync(29_999)
    expect(ran).toEqual(['past'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['past', 'kept'])
  })

  it('waits out the rest when its timer comes back early by the wall clock', async () => {
    vi.useFakeTimers({ now: start })
    const ran: number[] = []
    systemClock.wakeAt(new Date(start.getTime() + 10_000), () => ran.push(Date.now()))
    // The wall clock put back while the timer waits: it fires on time by the wall clock.
    vi.setSystemTime(start.getTime() - 4_000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(4_000)
    expect(ran).toEqual([start.getTime() + 10_000])
  })

  it('waits more than setTimeout can count at once', async () => {
    vi.useFakeTimers({ now: start })
    const ran: string[] = []
    const far = 2 ** 31 + 1_000
    systemClock.wakeAt(new Date(start.getTime() + far), () => ran.push('far'))
    await vi.advanceTimersByTimeAsync(far - 1)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['far'])
  })
})

describe('memoryClock', () => {
  it('stands still, and runs what it reaches in time order, each at its own instant', () => {
    const clock = memoryClock(start)
    const ran: string[] = []
    const seen = (name: string) => () => ran.push(`${name}@${clock.now().toISOString()}`)
    clock.wakeAt(new Date('2026-06-13T04:00:10Z'), seen('b'))
    clock.wakeAt(new Date('2026-06-13T04:00:00Z'), () => {
      seen('a')()
      // A timer started by an action runs in the same move when it falls inside it.
      clock.wakeAt(new Date('2026-06-13T04:00:05Z'), seen('a2'))
    })
    const cancel = clock.wakeAt(new Date('2026-06-13T04:00:01Z'), seen('cancelled'))
    clock.wakeAt(new Date('2026-06-13T05:00:00Z'), seen('later'))
    cancel()
    expect(clock.now()).toEqual(start)
    clock.advance(60_000)
    expect(ran).toEqual([
      'a@2026-06-13T04:00:00.000Z',
      'a2@2026-06-13T04:00:05.000Z',
      'b@2026-06-13T04:00:10.000Z',
    ])
    expect(clock.now()).toEqual(new Date('2026-06-13T04:00:30Z'))
    expect(clock.pending()).toEqual([new Date('2026-06-13T05:00:00Z')])
    expect(() => clock.set(start)).toThrow(RangeError)
  })
})
