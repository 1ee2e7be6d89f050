// Reader of the checkout reminder diagnostics' query.
import { isDateText } from '../domain/dates.js'
import type { CheckoutReminderFilter } from '../domain/checkoutReminders.js'
import { badRequest } from '../http/errors.js'

const DEFAULT_LIMIT = 100
const MAX_LIMIT = 500

/**
 * Returns the trimmed text of one key, or undefined when it is absent. A value that is not a
 * string, such as the list a repeated key can give, is refused.
 */
function single(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name]
  if (value === undefined) return undefined
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`)
  return value.trim()
}

/** `limit` 1-500 (100 when absent), `bookingId` a positive whole number, dates YYYY-MM-DD; each optional. */
export function readCheckoutReminderQuery(raw: unknown): CheckoutReminderFilter {
  const query = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const filter: CheckoutReminderFilter = { limit: DEFAULT_LIMIT }
  const limit = single(query, 'limit')
  // An empty or blank limit keeps the default. "0" is a non-empty string, so it does enter the
  // branch and is refused by the range test.
  if (limit) {
    if (!/^\d{1,4}$/.test(limit) || Number(limit) < 1 || Number(limit) > MAX_LIMIT) throw badRequest(`limit must be a whole number from 1 to ${MAX_LIMIT}`)
    filter.limit = Number(limit)
  }
  const bookingId = single(query, 'bookingId')
  if (bookingId) {
    // Nine digits at most keep the number far below the point where Number loses whole-number
    // precision.
    if (!/^\d{1,9}$/.test(bookingId) || Number(bookingId) < 1) throw badRequest('bookingId must be a whole number of at least 1')
    filter.bookingId = Number(bookingId)
  }
  for (const name of ['startDate', 'endDate'] as const) {
    const day = single(query, name)
    // A blank day is skipped like a missing one, which leaves the key out of the filter
    // altogether.
    if (!day) continue
    if (!isDateText(day)) throw badRequest(`${name} must be a date YYYY-MM-DD`)
    filter[name] = day
  }
  return filter
}
