// Shared records: the vocabularies a booking carries, read by every area that shows a stay,
// and the property's booking policies.

/** Where a stay stands. Only the backend changes it. */
export type BookingStatus = 'RESERVED' | 'CONFIRMED' | 'CHECKED_IN' | 'CHECKED_OUT' | 'CANCELLED'

export const BOOKING_STATUSES: readonly BookingStatus[] = ['RESERVED', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED']

/**
 * Nightly or hourly; a missing value reads as NIGHTLY. A conference booking is
 * an HOURLY booking in a room whose type is a conference hall.
 */
export type BookingType = 'NIGHTLY' | 'HOURLY'

/** The property setting reservationConfirmationPolicy. */
export type ConfirmationPolicy = 'FLEXIBLE' | 'PAYMENT_ONLY' | 'PO_ONLY' | 'PAYMENT_OR_PO'

/** The property setting paymentPolicy: UPFRONT takes a payment at check-in. */
export type PaymentPolicy = 'AT_CHECKOUT' | 'UPFRONT'

export type StayAdjustmentType = 'EXTEND' | 'REDUCE'
