// Exclusive locks shared by every window of the app, for read-modify-write sequences on the
// store that two windows must not interleave. On the web they are Web Locks; where a browser
// lacks them, a queue of this page's own keeps at least its own tasks apart.

export interface ExclusiveLocks {
  /** Runs `task` while holding the lock `name`; resolves or rejects as the task does. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>
}

/** Locks through the Web Locks API, held across the windows and workers of the origin. */
export function webLocks(manager: LockManager): ExclusiveLocks {
  return { run: (name, task) => manager.request(name, () => task()) }
}

/**
 * An in-memory twin: tasks under one name run one after another, in the order they asked.
 * Windows that share one instance exclude each other as Web Locks do.
 */
export function memoryLocks(): ExclusiveLocks {
  const tails = new Map<string, Promise<unknown>>()
  return {
    run: <T>(name: string, task: () => Promise<T>): Promise<T> => {
      const previous = tails.get(name) ?? Promise.resolve()
      const run = previous.then(task)
      const tail = run.then(
        () => undefined,
        () => undefined,
      )
      tails.set(name, tail)
      // Forget a name once its last task is done, so the map does not grow with every name.
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name)
      })
      return run
    },
  }
}

/** The origin's Web Locks where the browser has them (secure contexts), else a page queue. */
export function openLocks(): ExclusiveLocks {
  const manager = typeof navigator === 'undefined' ? undefined : navigator.locks
  return manager ? webLocks(manager) : memoryLocks()
}
