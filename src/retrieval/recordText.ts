// What the app's kept records have in common: a text store under a key, a JSON object in the
// text, and instants as milliseconds since 1970. A record that is not of its form reads as none.

/** The text store the records live in (the app's prefs source). */
export interface RecordTextStore {
  getString(key: string): string | null
  setString(key: string, value: string): Promise<void>
}

export type JsonRecord = Readonly<Record<string, unknown>>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The JSON object `text` holds; null when there is no text, or it is not JSON or no object. */
export function recordOfText(text: string | null): JsonRecord | null {
  if (text === null) return null
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(decoded) ? decoded : null
}

/** A kept instant: a whole, non-negative count of milliseconds; null for anything else. */
export function instantOf(value: unknown): Date | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? new Date(value)
    : null
}
