// Record ids as they arrive from routes, select boxes and answers: one rule for
// what counts as a usable id. Encoding an id for a request path is `pathSegment`
// in ./http.

/** A usable record id: a whole number above 0 that a number holds exactly. */
export function isPositiveId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

/**
 * A record id from a number or from its plain digits (blanks around them are
 * dropped); null for anything else ("1.5", "1e3", "-3", "../rooms", "", a huge number).
 */
export function toPositiveId(value: unknown): number | null {
  if (isPositiveId(value)) return value
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return isPositiveId(n) ? n : null
}

/** The id, or a refusal (`Invalid <what>`) before anything is sent. */
export function requirePositiveId(value: unknown, what: string): number {
  const id = toPositiveId(value)
  if (id === null) throw new Error(`Invalid ${what}`)
  return id
}
