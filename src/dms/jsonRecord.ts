export type JsonRecord = Record<string, unknown>

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A record from outside, given as a record or as its JSON text. Anything else (not JSON, a list,
 * a number) is null; a text that is not JSON is reported through `onBadJson` when given.
 */
export function readJsonRecord(value: unknown, onBadJson?: (error: unknown) => void): JsonRecord | null {
  if (typeof value !== 'string') return isJsonRecord(value) ? value : null
  try {
    const parsed: unknown = JSON.parse(value)
    return isJsonRecord(parsed) ? parsed : null
  } catch (error) {
    onBadJson?.(error)
    return null
  }
}

/** A value from outside as text for comparing and showing; nothing (undefined or null) is empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A flag as the site sends it: 1, true or their text are on; 0, "0", false and nothing are off. */
export function isFlagOn(value: unknown): boolean {
  const text = textOf(value).trim()
  return text !== '' && text !== '0' && text !== 'false'
}
