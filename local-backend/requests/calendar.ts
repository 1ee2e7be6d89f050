// Readers of the calendar's queries, and of the ranges of days that the arrivals and
// departures share with it. Every refusal is a 400 that names the query key.
import { MAX_CALENDAR_DAYS } from '../domain/calendar.js'
import { daysBetween, isDateText } from '../domain/dates.js'
import { badRequest } from '../http/errors.js'

/** A day YYYY-MM-DD that must be given. */
function requiredDay(value: unknown, name: string): string {
  if (value === undefined || value === '') throw badRequest(`${name} is required`)
  if (!isDateText(value)) throw badRequest(`${name} must be a date YYYY-MM-DD`)
  return value
}

/** `startDate` to `endDate`, both given, the end not before the start and at most `maxDays` days in all. */
export function readDayRange(query: { startDate?: unknown; endDate?: unknown }, maxDays: number): { startDate: string; endDate: string } {
  const startDate = requiredDay(query.startDate, 'startDate')
  const endDate = requiredDay(query.endDate, 'endDate')
  const span = daysBetween(startDate, endDate)
  if (span < 0) throw badRequest('endDate must not be before startDate')
  if (span + 1 > maxDays) throw badRequest(`The range can span at most ${maxDays} days`)
  return { startDate, endDate }
}

/** A whole number written in digits, from `min` to `max`. */
function requiredWholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (value === undefined || value === '') throw badRequest(`${name} is required`)
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw badRequest(`${name} must be a whole number from ${min} to ${max}`)
  return n
}

/** The days of GET /calendar/week: `startDate` to `endDate`. */
export function readCalendarRange(query: { startDate?: unknown; endDate?: unknown }): { startDate: string; endDate: string } {
  return readDayRange(query, MAX_CALENDAR_DAYS)
}

/** The month of GET /calendar/month: `year` (four digits) and `month` (1 to 12). */
export function readCalendarMonth(query: { year?: unknown; month?: unknown }): { year: number; month: number } {
  return { year: requiredWholeNumber(query.year, 'year', 1000, 9999), month: requiredWholeNumber(query.month, 'month', 1, 12) }
}

/** The day of GET /calendar/day-details: `date`, required. */
export function readCalendarDay(query: { date?: unknown }): string {
  return requiredDay(query.date, 'date')
}
