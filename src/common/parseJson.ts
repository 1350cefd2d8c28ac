/**
 * JSON text from the back end read without throwing: a missing, empty or malformed text gives
 * the caller's fallback, so one bad setting cannot break the page that reads it.
 */
export function parseJsonOr<T>(text: unknown, fallback: T): unknown {
  if (typeof text !== 'string' || text.trim() === '') return fallback
  try {
    return JSON.parse(text) as unknown
  } catch {
    return fallback
  }
}

/** A JSON list of texts, such as a list of field names; anything else is the empty list. */
export function parseTextList(text: unknown): string[] {
  const value = parseJsonOr<unknown>(text, [])
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}
