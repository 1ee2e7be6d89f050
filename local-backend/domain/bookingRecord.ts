// The one builder of booking records, for new reservations and for seeds alike, and the
// planned times every stored booking carries: a stay keeps the times it was made with, so a
// later change of the property's standard times applies to new bookings only.
import type { BookingRecord, PropertySettings, TenantData } from '../store/records.js'
import { combine, localDateTime, parseLocalDateTime } from './dates.js'

/** The property's standard times of day, HH:mm. */
export type StandardTimes = Pick<PropertySettings, 'checkInTime' | 'checkOutTime'>

type PlannedFields = Pick<BookingRecord, 'bookingType' | 'checkInDate' | 'checkOutDate' | 'hourlyDuration' | 'expectedCheckInTime' | 'expectedCheckOutTime'>

/**
 * The planned arrival and departure of a stay: the moments it has, else its days at the
 * standard times; a short-time session ends its hours after its start.
 */
export function plannedTimes(b: PlannedFields, times: StandardTimes): Pick<BookingRecord, 'expectedCheckInTime' | 'expectedCheckOutTime'> {
  const expectedCheckInTime = b.expectedCheckInTime ?? combine(b.checkInDate, times.checkInTime || '14:00')
  if (b.expectedCheckOutTime) return { expectedCheckInTime, expectedCheckOutTime: b.expectedCheckOutTime }
  if (b.bookingType === 'HOURLY') {
    const start = parseLocalDateTime(expectedCheckInTime)
    const hours = b.hourlyDuration ?? 0
    return { expectedCheckInTime, expectedCheckOutTime: start && hours > 0 ? localDateTime(new Date(start.getTime() + hours * 3_600_000)) : null }
  }
  return { expectedCheckInTime, expectedCheckOutTime: combine(b.checkOutDate, times.checkOutTime || '11:00') }
}

/**
 * Gives every booking of a data set that lacks planned times the ones the property's
 * settings name now (data files and seeds written before bookings carried them). Once
 * stored, later changes of the standard times no longer move them. Answers how many
 * bookings got times.
 */
export function stampPlannedTimes(tenant: Pick<TenantData, 'bookings' | 'settings'>): number {
  let stamped = 0
  for (const b of tenant.bookings) {
    const planned = plannedTimes(b, tenant.settings)
    if (planned.expectedCheckInTime === b.expectedCheckInTime && planned.expectedCheckOutTime === b.expectedCheckOutTime) continue
    Object.assign(b, planned)
    stamped += 1
  }
  return stamped
}

/** What a new booking must name; everything else has a plain default. */
export type NewBookingFields = Pick<BookingRecord, 'id' | 'guestId' | 'roomId' | 'status' | 'checkInDate' | 'checkOutDate' | 'createdAt'> &
  Partial<BookingRecord>

/**
 * A complete booking record: a nightly stay without rates or settlement unless given;
 * `updatedAt` defaults to `createdAt`. With the property's standard times, planned times
 * the fields leave out are set from them; without, they stay empty for the seed build to
 * set from the seed property's settings (test and demo factories).
 */
export function newBookingRecord(fields: NewBookingFields, times?: StandardTimes): BookingRecord {
  const record: BookingRecord = {
    bookingType: 'NIGHTLY',
    expectedCheckInTime: null,
    expectedCheckOutTime: null,
    actualCheckInTime: null,
    actualCheckOutTime: null,
    hourlyDuration: null,
    numberOfGuests: 1,
    agreedRoomRate: null,
    totalAmount: 0,
    serviceBudgetLimit: null,
    serviceTwoFactorEnabled: false,
    specialRequests: '',
    preferredPaymentMethod: null,
    reservationSettlementType: null,
    reservationSettlementAmount: null,
    reservationPaymentMethod: null,
    reservationPaidFrom: null,
    reservationSettlementReference: null,
    reservationSettlementNote: null,
    lastStayAdjustmentType: null,
    lastStayAdjustmentDifference: null,
    lastStayAdjustmentAt: null,
    cancelledAt: null,
    cancellationReason: null,
    updatedAt: fields.createdAt,
    ...fields,
  }
  return times ? { ...record, ...plannedTimes(record, times) } : record
}
