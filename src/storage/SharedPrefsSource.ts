import { type KeyValueStore, openKeyValueStore } from '../platform/keyValueStore'
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json'

const keyPrefix = 'mndr:'

/** The store's own key for the caller's key of a record. */
export function storedKeyOf(key: string): string {
  return keyPrefix + key
}

/**
 * The app's wrapper around the key-value store for its own records: every key gets the
 * "mndr:" prefix. It keeps no copies; every read and write goes to the store.
 */
export class SharedPrefsSource {
  private constructor(private readonly store: KeyValueStore) {}

  /** Binds to the process-wide store, or to the given one. */
  static async create(store?: KeyValueStore): Promise<SharedPrefsSource> {
    return new SharedPrefsSource(store ?? (await openKeyValueStore()))
  }

  private k(key: string): string {
    return storedKeyOf(key)
  }

  getString(key: string): string | null {
    return this.store.getString(this.k(key))
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setString(this.k(key), value)
  }

  getJson(key: string): JsonObject | null {
    const decoded = this.decode(key)
    return isJsonObject(decoded) ? decoded : null
  }

  // async, so that a value JSON cannot hold (NaN) rejects like a refused write, not throws.
  async setJson(key: string, object: JsonObject): Promise<void> {
    return this.setString(key, encodeJson(object))
  }

  /** The stored array, its elements unchecked: callers find non-objects when they read them. */
  getJsonList(key: string): readonly JsonValue[] | null {
    const decoded = this.decode(key)
    return Array.isArray(decoded) ? decoded : null
  }

  async setJsonList(key: string, list: readonly JsonObject[]): Promise<void> {
    return this.setString(key, encodeJson(list))
  }

  remove(key: string): Promise<void> {
    return this.store.remove(this.k(key))
  }

  private decode(key: string): JsonValue | undefined {
    const text = this.getString(key)
    if (text === null) return undefined
    try {
      return decodeJson(text)
    } catch {
      return undefined
    }
  }
}
