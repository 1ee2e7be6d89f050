// The one builder of booking records, for new reservations and for seeds alike.
import type { BookingRecord } from '../store/records.js'

/** What a new booking must name; everything else has a plain default. */
export type NewBookingFields = Pick<BookingRecord, 'id' | 'guestId' | 'roomId' | 'status' | 'checkInDate' | 'checkOutDate' | 'createdAt'> &
  Partial<BookingRecord>

/** A complete booking record: a nightly stay without times, rates or settlement unless given; `updatedAt` defaults to `createdAt`. */
export function newBookingRecord(fields: NewBookingFields): BookingRecord {
  return {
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
}
