// Readers of the franchise console's queries and path values.
import { isDateText } from '../domain/dates.js'
import { badRequest } from '../http/errors.js'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The franchise a list is asked for: `franchiseId`, required. */
export function readFranchiseId(query: { franchiseId?: unknown }): string {
  const id = text(query.franchiseId)
  if (!id) throw badRequest('franchiseId is required')
  return id
}

/** A property's tenant id from the query or the path, required. */
export function readTenantId(value: unknown, name = 'tenantId'): string {
  const id = text(value)
  if (!id) throw badRequest(`${name} is required`)
  return id
}

/** The day of the arrivals and departures: `date` as YYYY-MM-DD, required. */
export function readMovementDay(query: { date?: unknown }): string {
  const day = text(query.date)
  if (!day) throw badRequest('date is required')
  if (!isDateText(day)) throw badRequest('date must be a date YYYY-MM-DD')
  return day
}
