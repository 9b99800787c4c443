import type { GoodBody } from './upstream.ts'

/** A good upstream answer and when it arrived (ms since the epoch). */
export interface StoredAnswer extends GoodBody {
  readonly storedAt: number
}

/** Where the relay keeps the last good answer of each route: memory, or the edge's cache. */
export interface AnswerStore {
  read(key: string): Promise<StoredAnswer | undefined>
  write(key: string, answer: StoredAnswer): Promise<void>
}

export interface MemoryAnswerStore extends AnswerStore {
  readonly size: number
}

/**
 * A map in memory. Bounded by what writes to it: the relay keys it by allow-listed route only,
 * each answer under the upstream size cap, so it never holds more than a few megabytes.
 */
export function memoryAnswerStore(): MemoryAnswerStore {
  const answers = new Map<string, StoredAnswer>()
  return {
    get size() {
      return answers.size
    },
    read: async (key) => answers.get(key),
    write: async (key, answer) => {
      answers.set(key, answer)
    },
  }
}
