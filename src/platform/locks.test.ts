import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { type ExclusiveLocks, memoryLocks } from './locks'

/** Lets a few rounds of promise callbacks run. */
async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

/**
 * Starts every task at once; each records when it starts and ends, waits its own number of
 * ticks, and fails when asked. Returns the events in the order they happened.
 */
async function runAll(
  locks: ExclusiveLocks,
  tasks: readonly { name: string; ticks: number; fails: boolean }[],
) {
  const events: { task: number; name: string; what: 'start' | 'end' }[] = []
  const outcomes = await Promise.allSettled(
    tasks.map((task, index) =>
      locks.run(task.name, async () => {
        events.push({ task: index, name: task.name, what: 'start' })
        await ticks(task.ticks)
        events.push({ task: index, name: task.name, what: 'end' })
        if (task.fails) throw new Error(`task ${index}`)
        return index
      }),
    ),
  )
  return { events, outcomes }
}

const taskList = fc.array(
  fc.record({
    name: fc.constantFrom('mndr:history', 'other'),
    ticks: fc.nat({ max: 5 }),
    fails: fc.boolean(),
  }),
  { maxLength: 12 },
)

describe('memory locks', () => {
  it('never runs two tasks of one name at once, and runs them in the order they asked', async () => {
    await fc.assert(
      fc.asyncProperty(taskList, async (tasks) => {
        const { events } = await runAll(memoryLocks(), tasks)
        for (const name of ['mndr:history', 'other']) {
          const own = events.filter((event) => event.name === name)
          // Alternating start/end of the same task means no two overlapped.
          own.forEach((event, i) => {
            expect(event.what).toBe(i % 2 === 0 ? 'start' : 'end')
            if (event.what === 'end') expect(own[i - 1]?.task).toBe(event.task)
          })
          const started = own.filter((event) => event.what === 'start').map((event) => event.task)
          expect(started).toEqual([...started].sort((a, b) => a - b))
        }
        expect(events).toHaveLength(tasks.length * 2)
      }),
    )
  })

  it('hands each caller its own task outcome; a failed task does not block the next', async () => {
    const { outcomes } = await runAll(memoryLocks(), [
      { name: 'a', ticks: 2, fails: true },
      { name: 'a', ticks: 0, fails: false },
    ])
    expect(outcomes[0]).toMatchObject({ status: 'rejected', reason: new Error('task 0') })
    expect(outcomes[1]).toEqual({ status: 'fulfilled', value: 1 })
  })

  it('lets tasks of different names run side by side', async () => {
    const { events } = await runAll(memoryLocks(), [
      { name: 'a', ticks: 3, fails: false },
      { name: 'b', ticks: 0, fails: false },
    ])
    expect(events.map((event) => `${event.what} ${event.name}`)).toEqual([
      'start a',
      'start b',
      'end b',
      'end a',
    ])
  })
})
