// Readers of the booking list queries.
import { isDateText } from '../domain/dates.js'
import { badRequest } from '../http/errors.js'

function optionalDay(value: unknown, name: string): string | undefined {
  if (value === undefined || value === '') return undefined
  if (!isDateText(value)) throw badRequest(`${name} must be a date YYYY-MM-DD`)
  return value
}

/** The days of GET /bookings/cancelled, both optional, the end not before the start. */
export function readCancelledWindow(query: { startDate?: string; endDate?: string }): { start?: string; end?: string } {
  const start = optionalDay(query.startDate, 'startDate')
  const end = optionalDay(query.endDate, 'endDate')
  if (start && end && end < start) throw badRequest('endDate must not be before startDate')
  return { start, end }
}
