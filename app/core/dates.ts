/**
 * Date reading and en-GB formatting in the device's local time zone, and the
 * calendar-day helpers that work on YYYY-MM-DD texts.
 */

import { DAY_FORMAT, MONTH_FORMAT, TIME_FORMAT } from '../../shared/displayText'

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

const DASH = 45
const COLON = 58
const LETTER_T = 84
const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
const DAY_STARTS_KEPT = 5_000
const dayStarts = new Map<number, number>()

/** Local midnight of a day (ms; days past the month's end roll over), or NaN for a day the clocks change on. */
function plainDayStart(year: number, month: number, day: number): number {
  const key = (year * 100 + month) * 100 + day
  let start = dayStarts.get(key)
  if (start === undefined) {
    const midnight = localMidnight(year, month, day).getTime()
    start = localMidnight(year, month, day + 1).getTime() - midnight === DAY_MS ? midnight : NaN
    if (dayStarts.size >= DAY_STARTS_KEPT) dayStarts.clear()
    dayStarts.set(key, start)
  }
  return start
}

/** The digits of `text` from `from` to `to` as a number, or -1 when one is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0
  for (let i = from; i < to; i += 1) {
    const d = text.charCodeAt(i) - 48
    if (d < 0 || d > 9) return -1
    n = n * 10 + d
  }
  return n
}

/**
 * The moment (ms) of a plain local date-time text, YYYY-MM-DDTHH:mm or YYYY-MM-DDTHH:mm:ss,
 * on a day the clocks do not change on, worked out without the general date parser (the
 * lists read thousands) and as it reads them (a day past the month's end rolls over); null
 * for every other text, which the general reading handles.
 */
function plainLocalMoment(text: string): number | null {
  const length = text.length
  if (length !== 16 && length !== 19) return null
  // Character codes rather than one-character strings: this runs for every stay of a list.
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH || text.charCodeAt(10) !== LETTER_T || text.charCodeAt(13) !== COLON) return null
  if (length === 19 && text.charCodeAt(16) !== COLON) return null
  const year = digitsAt(text, 0, 4)
  const month = digitsAt(text, 5, 7)
  const day = digitsAt(text, 8, 10)
  const hours = digitsAt(text, 11, 13)
  const minutes = digitsAt(text, 14, 16)
  const seconds = length === 19 ? digitsAt(text, 17, 19) : 0
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > 31 || hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59)
    return null
  const start = plainDayStart(year, month, day)
  return Number.isNaN(start) ? null : start + hours * HOUR_MS + minutes * 60_000 + seconds * 1000
}

/** The moment of a value in ms as `parseDate` reads it, or null; a plain local date-time text makes no Date. */
export function momentOf(value: unknown): number | null {
  if (typeof value === 'string') {
    const plain = plainLocalMoment(value)
    if (plain !== null) return plain
  }
  return parseDate(value)?.getTime() ?? null
}

/** Reads a moment; a date-only text is always the local day it names, never midnight UTC. */
export function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return isValid(value) ? value : null
  if (typeof value === 'string') {
    const plain = plainLocalMoment(value)
    if (plain !== null) return new Date(plain)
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
  // The day, time and month forms are shared with the stand-in's report content.
  date: new Intl.DateTimeFormat('en-GB', DAY_FORMAT),
  time: new Intl.DateTimeFormat('en-GB', TIME_FORMAT),
  monthYear: new Intl.DateTimeFormat('en-GB', MONTH_FORMAT),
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
