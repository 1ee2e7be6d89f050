// Calendar days travel as YYYY-MM-DD and moments as local YYYY-MM-DDTHH:mm:ss (no zone),
// both in the server's local time.

const pad = (n: number): string => String(n).padStart(2, '0')

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function localDateTime(d: Date): string {
  return `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day written YYYY-MM-DD (2025-02-30 is not one). */
export function isDateText(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const m = DATE_RE.exec(value)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** Local midnight of a YYYY-MM-DD day. The caller has checked the text. */
export function dayStart(day: string): Date {
  // A part the text lacks makes an invalid date, as a part that is no number does.
  const [y = NaN, m = NaN, d = NaN] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

export function addDays(day: string, days: number): string {
  const d = dayStart(day)
  d.setDate(d.getDate() + days)
  return localDate(d)
}

/** Whole days from one calendar day to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const a = dayStart(from)
  const b = dayStart(to)
  // Calendar arithmetic in UTC so that daylight-saving days still count as one.
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate())
  return Math.round((utcB - utcA) / 86_400_000)
}

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/

export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && TIME_RE.test(value)
}

/** "14:00" or "14:00:00" → "14:00:00". */
export function normalizeTime(value: string): string {
  return value.length === 5 ? `${value}:00` : value
}

/** A day and a time of day as one local date-time text. */
export function combine(day: string, time: string): string {
  return `${day}T${normalizeTime(time)}`
}

const LOCAL_DATE_TIME_RE = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(?::\d{2})?)(?:\.\d+)?$/

/** Reads a local date-time text (no zone) as a moment; null when it is not one. */
export function parseLocalDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const m = LOCAL_DATE_TIME_RE.exec(value)
  if (!m || !isDateText(m[1]) || !isTimeText(m[2])) return null
  // A checked time, normalized, has all three parts.
  const [h = 0, min = 0, s = 0] = normalizeTime(m[2]).split(':').map(Number)
  const d = dayStart(m[1])
  d.setHours(h, min, s, 0)
  return d
}

/** Minutes since local midnight of a HH:mm[:ss] text. */
export function minutesOfDay(time: string): number {
  const [h = NaN, m = NaN] = time.split(':').map(Number)
  return h * 60 + m
}
