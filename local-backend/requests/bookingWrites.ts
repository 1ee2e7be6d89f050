// Readers of the reservation requests: the booking fields, the hourly bulk, the reason of
// an edit, the confirmation's settlement and the availability query.
import { PAYMENT_METHODS, SETTLEMENT_TYPES, type SettlementInput } from '../domain/bookingConfirmation.js'
import type { BookingChanges } from '../domain/bookingRequest.js'
import { isTimeText, localDateTime, parseLocalDateTime } from '../domain/dates.js'
import type { BookingRequest, ConfirmRequest, HourlyBookingRequest } from '../../shared/contract/bookingRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields, parseId } from '../http/fields.js'
import type { BookingType, PaymentMethod, SettlementType } from '../store/records.js'

const BOOKING_TYPES: readonly BookingType[] = ['NIGHTLY', 'HOURLY']
const MAX_REMARKS = 2000
const MAX_REASON = 1000

/**
 * Null and empty text come back as null, a moment with no value. Anything else is parsed and
 * written out again by localDateTime, so the accepted spellings end in one form.
 */
function localMoment(value: unknown, name: string): string | null {
  if (value === null || value === '') return null
  const moment = parseLocalDateTime(value)
  if (!moment) throw badRequest(`${name} must be a local date-time YYYY-MM-DDTHH:mm[:ss]`)
  return localDateTime(moment)
}

/** Reads and type-checks the booking fields of a request body; nothing is looked up yet. */
export function readBookingChanges(body: unknown): BookingChanges {
  const f = Fields.of<BookingRequest>(body ?? {})
  // Starts empty and gains a key only for a field that the body carries, so an edit can tell a
  // field left alone (no key) from one emptied (null). An empty body gives an empty object.
  const changes: BookingChanges = {}
  if (f.sent('guestId')) changes.guestId = f.requiredId('guestId')
  if (f.sent('roomId')) changes.roomId = f.requiredId('roomId')
  if (f.has('bookingType')) {
    const type = f.text('bookingType')
    if (!BOOKING_TYPES.includes(type as BookingType)) throw badRequest('bookingType must be NIGHTLY or HOURLY')
    changes.bookingType = type as BookingType
  }
  if (f.sent('checkInDate')) changes.checkInDate = f.requiredText('checkInDate', { max: 10 })
  if (f.sent('checkOutDate')) changes.checkOutDate = f.requiredText('checkOutDate', { max: 10 })
  // The null keeps a field that was sent without a value apart from one that was not sent;
  // undefined would blur the two. The rate and the budget limit below follow the same rule.
  if (f.sent('hourlyDuration')) changes.hourlyDuration = f.optionalInt('hourlyDuration', { min: 1, max: 24 }) ?? null
  if (f.has('numberOfGuests')) changes.numberOfGuests = f.requiredInt('numberOfGuests', { min: 1, max: 500 })
  if (f.sent('agreedRoomRate')) changes.agreedRoomRate = f.optionalMoney('agreedRoomRate', { min: 0.01 }) ?? null
  if (f.sent('serviceBudgetLimit')) changes.serviceBudgetLimit = f.optionalMoney('serviceBudgetLimit', { min: 0 }) ?? null
  if (f.sent('specialRequests')) changes.specialRequests = f.text('specialRequests', { max: MAX_REMARKS })
  // The raw value is handed over because localMoment itself decides between null, empty text and a
  // moment to parse.
  if (f.sent('expectedCheckInTime')) changes.expectedCheckInTime = localMoment(f.raw('expectedCheckInTime'), 'expectedCheckInTime')
  if (f.sent('expectedCheckOutTime')) changes.expectedCheckOutTime = localMoment(f.raw('expectedCheckOutTime'), 'expectedCheckOutTime')
  return changes
}

/** The hourly bulk request: the days and the start time beside the shared fields. */
export interface HourlyBulkInput {
  changes: BookingChanges
  /**
   * Trimmed, without duplicates and in ascending order.
   */
  days: string[]
  /**
   * At most five characters, as in 14:30.
   */
  startTime: string
}

export const MAX_BULK_DAYS = 62

/** Fields of a single booking that the bulk sets itself from its days and start time. */
const SET_BY_BULK: readonly (keyof BookingRequest | keyof HourlyBookingRequest)[] = [
  'selectedDates',
  'startTime',
  'checkInDate',
  'checkOutDate',
  'expectedCheckInTime',
  'expectedCheckOutTime',
  'bookingType',
]

export function readHourlyBulk(body: unknown): HourlyBulkInput {
  const f = Fields.of<HourlyBookingRequest>(body ?? {})
  const list = f.requiredList('selectedDates')
  if (list.length === 0) throw badRequest('selectedDates must list at least one day')
  // Counts the list as sent, before duplicates are dropped: 63 entries are refused even if they
  // all name the same day.
  if (list.length > MAX_BULK_DAYS) throw badRequest(`selectedDates must list at most ${MAX_BULK_DAYS} days`)
  const days = list.map((day, i) => {
    if (typeof day !== 'string') throw badRequest(`selectedDates[${i}] must be a date YYYY-MM-DD`)
    // Trimming here lets the Set below see " 2025-03-01" and "2025-03-01" as one day.
    return day.trim()
  })
  const startTime = f.requiredText('startTime', { max: 8 })
  if (!isTimeText(startTime)) throw badRequest('startTime must be a time HH:mm')
  // readBookingChanges treats the duration as optional, so the bulk has to insist on it here.
  if (!f.has('hourlyDuration')) throw badRequest('hourlyDuration is required')
  // A shallow copy, so the deletes below leave the request's own body as it was. With these keys
  // gone, readBookingChanges neither checks nor returns them, and a checkInDate sent along with a
  // bulk has no effect.
  const raw: Record<string, unknown> = { ...(body as Record<string, unknown>) }
  for (const key of SET_BY_BULK) delete raw[key]
  const changes = readBookingChanges(raw)
  // bookingType comes after the spread, so HOURLY holds whatever the changes contain. For dates
  // written YYYY-MM-DD, text order is date order: 2025-03-02, 2025-03-01, 2025-03-02 becomes
  // 2025-03-01, 2025-03-02. The slice cuts a start time of 14:30:00 to 14:30.
  return { changes: { ...changes, bookingType: 'HOURLY' }, days: [...new Set(days)].sort(), startTime: startTime.slice(0, 5) }
}

export function readSettlement(body: unknown): SettlementInput {
  const f = Fields.of<ConfirmRequest>(body ?? {})
  const type = f.text('settlementType')
  // The settlement type has no default and must be chosen, unlike the payment method below, which
  // falls back to CASH.
  if (type === '') throw badRequest('settlementType is required: choose a confirmation option')
  if (!SETTLEMENT_TYPES.includes(type as SettlementType)) throw badRequest(`settlementType must be one of ${SETTLEMENT_TYPES.join(', ')}`)
  const method = f.text('paymentMethod') || 'CASH'
  if (!PAYMENT_METHODS.includes(method as PaymentMethod)) throw badRequest(`paymentMethod must be one of ${PAYMENT_METHODS.join(', ')}`)
  // The remaining fields are read one by one; which of them a given settlement type needs is not
  // decided here.
  return {
    settlementType: type as SettlementType,
    note: f.text('settlementNote', { max: MAX_REASON }),
    paymentAmount: f.optionalMoney('paymentAmount'),
    paymentMethod: method as PaymentMethod,
    safeName: f.text('safeName', { max: 200 }),
    purchaseOrderReference: f.text('purchaseOrderReference', { max: 200 }),
  }
}

/** A moment of the availability query: local "YYYY-MM-DDTHH:mm[:ss]", or an instant ending in Z. */
function queryMoment(value: unknown, name: string): Date {
  // A closing Z or an offset such as +02:00 marks an instant: 2025-03-01T10:00+02:00 is 08:00 UTC.
  // A plain 2025-03-01T10:00 does not match, as no sign stands before its hour, and is read as
  // local time. Text that matches but gives no valid Date falls through to the local parser.
  if (typeof value === 'string' && /Z$|[+-]\d{2}:\d{2}$/.test(value.trim())) {
    const instant = new Date(value.trim())
    if (!Number.isNaN(instant.getTime())) return instant
  }
  const local = parseLocalDateTime(typeof value === 'string' ? value.trim() : value)
  if (!local) throw badRequest(`${name} must be a date and time YYYY-MM-DDTHH:mm`)
  return local
}

export interface AvailabilityQuery {
  start: Date
  end: Date
  hourly: boolean
  excludeBookingId: number | null
}

/** The window of GET /bookings/check-availability: after its start, at most 366 days long. */
export function readAvailabilityQuery(q: Record<string, string | undefined>): AvailabilityQuery {
  const start = queryMoment(q.startDate, 'startDate')
  const end = queryMoment(q.endDate, 'endDate')
  if (end.getTime() <= start.getTime()) throw badRequest('endDate must be after startDate')
  // Measured in milliseconds, with 86,400,000 to a day: exactly 366 days pass, one millisecond
  // more does not.
  if (end.getTime() - start.getTime() > 366 * 86_400_000) throw badRequest('The window can span at most 366 days')
  // A bookingType other than HOURLY, or none, simply means not hourly and raises no error. An
  // empty excludeBookingId becomes null and does not reach parseId.
  return {
    start,
    end,
    hourly: q.bookingType === 'HOURLY',
    excludeBookingId: q.excludeBookingId ? parseId(q.excludeBookingId, 'excludeBookingId') : null,
  }
}
