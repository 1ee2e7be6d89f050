// Shared records: the vocabularies a booking carries, read by every area that shows a stay,
// and the property's booking policies.
import type { BookingStatus } from '../../shared/contract/vocabularies'
export type { BookingStatus, BookingType, ConfirmationPolicy, PaymentPolicy, StayAdjustmentType } from '../../shared/contract/vocabularies'

export const BOOKING_STATUSES: readonly BookingStatus[] = ['RESERVED', 'CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT', 'CANCELLED']
