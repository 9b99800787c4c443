// The device's persistent key-value store. On the web it is localStorage; a list of strings is
// kept as one JSON array text under its key. Reads are synchronous; writes report refusals
// (quota exceeded, storage disabled) by rejecting.

export interface KeyValueStore {
  getString(key: string): string | null
  setString(key: string, value: string): Promise<void>
  /** The list under `key`, or null when absent or not a list of strings. */
  getStringList(key: string): readonly string[] | null
  setStringList(key: string, value: readonly string[]): Promise<void>
  remove(key: string): Promise<void>
}

function attempt(write: () => void): Promise<void> {
  try {
    write()
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error)
  }
}

function decodeStringList(text: string | null): readonly string[] | null {
  if (text === null) return null
  try {
    const decoded: unknown = JSON.parse(text)
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) return decoded
  } catch {
    // not JSON: treated as absent
  }
  return null
}

/** A store over a Web Storage object (localStorage by default). */
export function webStorageKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => attempt(() => storage.setItem(key, value)),
    getStringList: (key) => decodeStringList(storage.getItem(key)),
    setStringList: (key, value) => attempt(() => storage.setItem(key, JSON.stringify(value))),
    remove: (key) => attempt(() => storage.removeItem(key)),
  }
}

export interface MemoryKeyValueStore extends KeyValueStore {
  /** Every stored key and its text, for assertions. */
  entries(): Record<string, string>
  /** Makes every later write reject with this error (null lets writes through again). */
  failWritesWith(error: Error | null): void
}

/** An in-memory twin with the same stored forms as the web store. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const values = new Map(Object.entries(initial))
  let writeError: Error | null = null
  const write = (change: () => void) =>
    attempt(() => {
      if (writeError) throw writeError
      change()
    })
  return {
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => write(() => values.set(key, value)),
    getStringList: (key) => decodeStringList(values.get(key) ?? null),
    setStringList: (key, value) => write(() => values.set(key, JSON.stringify(value))),
    remove: (key) => write(() => values.delete(key)),
    entries: () => Object.fromEntries(values),
    failWritesWith: (error) => {
      writeError = error
    },
  }
}

let processStore: KeyValueStore | undefined

/** The process-wide store instance, with every value of earlier runs available. */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  processStore ??= browserStore()
  return processStore
}

// A browser that blocks site storage throws on the mere access of localStorage. The app then
// still runs, on a store that lives as long as the page, rather than never showing itself.
function browserStore(): KeyValueStore {
  try {
    const storage = window.localStorage
    storage.getItem('mndr:settings')
    return webStorageKeyValueStore(storage)
  } catch {
    return memoryKeyValueStore()
  }
}

/** Puts another store in place of the process-wide one (tests, native shells). */
export function replaceProcessKeyValueStore(store: KeyValueStore): void {
  processStore = store
}
