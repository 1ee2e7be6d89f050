// Readers of the front desk board's query.
import { isDateText } from '../domain/dates.js'
import { badRequest } from '../http/errors.js'

/** The board's day: `date` as YYYY-MM-DD; missing or empty means today. */
export function readBoardDate(query: { date?: unknown }, today: string): string {
  const value = query.date
  if (value === undefined || value === '') return today
  if (!isDateText(value)) throw badRequest('date must be a date YYYY-MM-DD')
  return value
}
