/**
 * Date reading and en-GB formatting in the device's local time zone, and the
 * calendar-day helpers that work on YYYY-MM-DD texts.
 */

export type DateInput = Date | string | number | null | undefined

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

/** Local midnight of a calendar day; out-of-range days and months roll over. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0)
  // setFullYear keeps years 0-99 as written (the constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day)
  return date
}

/** Reads a moment; a date-only text is always the local day it names, never midnight UTC. */
export function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return isValid(value) ? value : null
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return null
    const dateOnly = DATE_ONLY.exec(text)
    const date = dateOnly ? localMidnight(Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])) : new Date(text)
    return isValid(date) ? date : null
  }
  if (typeof value === 'number') {
    const date = new Date(value)
    return isValid(date) ? date : null
  }
  return null
}

const formats = {
  date: new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }),
  time: new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  monthYear: new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }),
  weekdayShort: new Intl.DateTimeFormat('en-GB', { weekday: 'short' }),
  longDate: new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: '2-digit', month: 'long', year: 'numeric' }),
}

function formatWith(format: Intl.DateTimeFormat, value: DateInput, fallback: string): string {
  const date = parseDate(value)
  return date ? format.format(date) : fallback
}

/** 05 Mar 2024 */
export function formatDate(value: DateInput, fallback = '-'): string {
  return formatWith(formats.date, value, fallback)
}

/** 14:05 */
export function formatTime(value: DateInput, fallback = '-'): string {
  return formatWith(formats.time, value, fallback)
}

/** 05 Mar 2024 14:05 */
export function formatDateTime(value: DateInput, fallback = '-'): string {
  const date = parseDate(value)
  return date ? `${formats.date.format(date)} ${formats.time.format(date)}` : fallback
}

/** March 2024 */
export function formatMonthYear(value: DateInput, fallback = '-'): string {
  return formatWith(formats.monthYear, value, fallback)
}

/** Tue */
export function formatWeekdayShort(value: DateInput, fallback = '-'): string {
  return formatWith(formats.weekdayShort, value, fallback)
}

/** Tuesday 05 March 2024 */
export function formatLongDate(value: DateInput, fallback = '-'): string {
  return formatWith(formats.longDate, value, fallback)
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/** The local calendar day of a moment as YYYY-MM-DD. */
export function toLocalDateString(date: Date = new Date()): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
}

/** The calendar day a text names, as YYYY-MM-DD, or "". */
export function normalizeDateOnly(value: string | null | undefined): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  if (text === '') return ''
  const timeAt = text.indexOf('T')
  if (timeAt !== -1) return text.slice(0, timeAt)
  if (DATE_ONLY.test(text)) return text
  const date = new Date(text)
  return isValid(date) ? toLocalDateString(date) : ''
}

/** The day n calendar days after (or before) a YYYY-MM-DD day, or "". */
export function addDays(day: string | null | undefined, n: number): string {
  if (!day) return ''
  const match = DATE_ONLY.exec(day)
  if (!match || !Number.isFinite(n)) return ''
  // Calendar arithmetic on local fields, so a daylight-saving change never shifts the day.
  const date = localMidnight(Number(match[1]), Number(match[2]), Number(match[3]) + Math.trunc(n))
  return isValid(date) ? toLocalDateString(date) : ''
}

/** A new moment on the Monday of the week (Monday to Sunday), at the same time of day. */
export function mondayOf(date: Date): Date {
  const monday = new Date(date.getTime())
  const weekday = monday.getDay()
  monday.setDate(monday.getDate() - (weekday === 0 ? 6 : weekday - 1))
  return monday
}
