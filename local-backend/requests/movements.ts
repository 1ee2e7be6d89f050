// Readers of the arrivals and departures queries.
import { readDayRange } from './calendar.js'

/** The longest range one request may ask for. */
const MAX_RANGE_DAYS = 366

/** `startDate` to `endDate`, both required, at most a year. */
export function readMovementRange(query: { startDate?: unknown; endDate?: unknown }): { startDate: string; endDate: string } {
  return readDayRange(query, MAX_RANGE_DAYS)
}
