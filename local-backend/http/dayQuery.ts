// Readers for the calendar days and ranges of a query string. Every refusal is a 400 that
// names the query key.
import { daysBetween, isDateText } from '../domain/dates.js'
import { badRequest } from './errors.js'

/** A day YYYY-MM-DD that must be given. */
export function requiredDay(value: unknown, name: string): string {
  if (value === undefined || value === '') throw badRequest(`${name} is required`)
  if (!isDateText(value)) throw badRequest(`${name} must be a date YYYY-MM-DD`)
  return value
}

/** `startDate` to `endDate`, both given, the end not before the start and at most `maxDays` days in all. */
export function requiredDayRange(query: { startDate?: unknown; endDate?: unknown }, maxDays: number): { startDate: string; endDate: string } {
  const startDate = requiredDay(query.startDate, 'startDate')
  const endDate = requiredDay(query.endDate, 'endDate')
  const span = daysBetween(startDate, endDate)
  if (span < 0) throw badRequest('endDate must not be before startDate')
  if (span + 1 > maxDays) throw badRequest(`The range can span at most ${maxDays} days`)
  return { startDate, endDate }
}

/** A whole number written in digits, from `min` to `max`. */
export function requiredWholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (value === undefined || value === '') throw badRequest(`${name} is required`)
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw badRequest(`${name} must be a whole number from ${min} to ${max}`)
  return n
}
