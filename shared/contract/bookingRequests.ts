// The bodies of the reservation calls, as the page sends them and the backend reads them.
// A field marked optional may be left out; the backend reads every field as outside input.
import type { BookingType, PaymentMethod, SettlementType } from './vocabularies.js'

/** A record id: a number, or the text of the form field that holds it. */
export type RecordId = number | string

/**
 * POST /bookings, PUT /bookings/{id} (with `reason`) and the base of ConfirmRequest. The
 * booking form sends every field but `reason` (and the two times when it has none); the quick
 * reservation leaves out the hours, the agreed rate and the service budget.
 */
export interface BookingRequest {
  guestId: RecordId
  roomId: RecordId
  /** YYYY-MM-DD. */
  checkInDate: string
  /** YYYY-MM-DD; a short-time stay's edit sends its check-in day. */
  checkOutDate: string
  bookingType: BookingType
  hourlyDuration?: number | null
  numberOfGuests: number
  /** Per night, or per hour for short time; null or left out keeps the standard price. */
  agreedRoomRate?: number | null
  serviceBudgetLimit?: number | null
  /** "" or null for none. */
  specialRequests: string | null
  /** Local YYYY-MM-DDTHH:mm:ss without zone. */
  expectedCheckInTime?: string
  /** Nightly only, as above. */
  expectedCheckOutTime?: string
  /** PUT only: why the booking is changed. */
  reason?: string
}

/** POST /bookings/hourly/bulk: one short-time booking per listed day. */
export interface HourlyBookingRequest {
  guestId: RecordId
  roomId: RecordId
  /** YYYY-MM-DD, ascending, no repeats. */
  selectedDates: string[]
  /** HH:mm as entered. */
  startTime: string
  hourlyDuration: number
  numberOfGuests: number
  agreedRoomRate?: number | null
  serviceBudgetLimit?: number | null
  specialRequests: string | null
}

/** The settlement part of a confirmation. */
export interface ConfirmSettlementFields {
  settlementType: SettlementType
  settlementNote?: string | null
  /** PAY_NOW only. */
  paymentAmount?: number
  paymentMethod?: PaymentMethod
  safeName?: string | null
  /** PURCHASE_ORDER only. */
  purchaseOrderReference?: string
}

/**
 * POST /bookings/{id}/confirm: the booking's fields and the settlement. The form sends every
 * field of its BookingRequest; the booking's row sends the stored booking without the guest.
 */
export interface ConfirmRequest extends Partial<Omit<BookingRequest, 'reason'>>, ConfirmSettlementFields {}

/** A guest registered with the stay at check-in besides the main guest. */
export interface AdditionalGuest {
  firstName: string
  lastName: string
  /** Null when not given. */
  age: number | null
  /** "" when not given. */
  idNumber: string
}

/** POST /bookings/{id}/check-in; a key left out is absent, not null. */
export interface CheckInRequest {
  preferredPaymentMethod: PaymentMethod
  /** Local YYYY-MM-DDTHH:mm of today; null when not given (the backend takes now). */
  actualCheckInTime: string | null
  /** Only for a holder of BOOKINGS_AGREED_RATE_OVERRIDE. */
  agreedRoomRate?: number
  /** Only under the UPFRONT payment policy, with its safe. */
  paymentAmount?: number
  safeName?: string
  /** Only when at least one guest was added. */
  additionalGuests?: AdditionalGuest[]
}

/** POST /bookings/{id}/cancel. */
export interface CancelRequest {
  /** Trimmed, not empty. */
  reason: string
}

/** POST /bookings/{id}/transfer-room. */
export interface TransferRequest {
  targetRoomId: number
  /** Trimmed, not empty. */
  reason: string
}
