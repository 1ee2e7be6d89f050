// Readers of the room profile's queries: the page and size of a paged list, and a range of days.
import { isDateText } from '../domain/dates.js'
import { badRequest } from '../http/errors.js'
import { readText } from '../http/fields.js'
import type { BookingStatus } from '../store/records.js'

const BOOKING_STATUSES: readonly BookingStatus[] = ['RESERVED', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED']
export const MAX_PAGE_SIZE = 100

type Query = Record<string, unknown>
/**
 * A parameter given as an array counts by its first element, so ['2', '5'] reads as '2'. An empty
 * array gives undefined, the same as a parameter that was not sent.
 */
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v)

/**
 * A missing or empty value returns the fallback before the range is looked at, so min and max bind
 * only what the client sent.
 */
function wholeNumber(query: Query, name: string, fallback: number, min: number, max: number): number {
  const text = readText(first(query[name]), name, { max: 12 }) ?? ''
  if (text === '') return fallback
  // Number alone would also take '-1', '1.5' or '1e3'; the digits-only test refuses them first.
  if (!/^\d+$/.test(text)) throw badRequest(`${name} must be a whole number`)
  const n = Number(text)
  if (n < min || n > max) throw badRequest(`${name} must be between ${min} and ${max}`)
  return n
}

function optionalDay(query: Query, name: string): string | null {
  const text = readText(first(query[name]), name, { max: 10 }) ?? ''
  if (text === '') return null
  if (!isDateText(text)) throw badRequest(`${name} must be a date (YYYY-MM-DD)`)
  return text
}

export interface DayRange {
  startDate: string | null
  endDate: string | null
}

/**
 * Either end can be null on its own, which leaves that side of the range open to the caller's
 * reading.
 */
export function readDayRange(query: Query): DayRange {
  const startDate = optionalDay(query, 'startDate')
  const endDate = optionalDay(query, 'endDate')
  return { startDate, endDate }
}

export interface PageQuery extends DayRange {
  page: number
  size: number
}

/**
 * Pages count from 0. With nothing sent the result is page 0 of size 20 and two null days; size 0
 * is refused.
 */
export function readPageQuery(query: Query): PageQuery {
  return {
    page: wholeNumber(query, 'page', 0, 0, 1_000_000),
    size: wholeNumber(query, 'size', 20, 1, MAX_PAGE_SIZE),
    ...readDayRange(query),
  }
}

export function readBookingStatusFilter(query: Query): BookingStatus | null {
  const text = readText(first(query.status), 'status', { max: 40 }) ?? ''
  // Both an empty value and 'ALL' come back as null, so callers handle one case for no chosen
  // status.
  if (text === '' || text === 'ALL') return null
  if (!BOOKING_STATUSES.includes(text as BookingStatus)) throw badRequest(`status must be one of ${BOOKING_STATUSES.join(', ')}`)
  return text as BookingStatus
}
