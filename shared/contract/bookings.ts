// Bookings as the backend sends them (GET /bookings, /bookings/{id}, what the booking writes
// answer) and the entries of GET /bookings/cancelled.
import type { AdditionalGuest } from './bookingRequests.js'
import type { Room } from './rooms.js'
import type { BookingStatus, BookingType, PaymentMethod, SettlementType, StayAdjustmentType } from './vocabularies.js'

/** One reservation: the stored booking with its guest's names, its room and its type filled in. */
export interface Booking {
  id: number
  guestId: number
  roomId: number
  bookingType: BookingType
  status: BookingStatus
  /** YYYY-MM-DD, a local calendar day; for an hourly booking the booking's day. */
  checkInDate: string
  /** YYYY-MM-DD, a local calendar day. */
  checkOutDate: string
  /** Local date-time YYYY-MM-DDTHH:mm:ss; for an hourly booking its start. */
  expectedCheckInTime: string | null
  expectedCheckOutTime: string | null
  actualCheckInTime: string | null
  actualCheckOutTime: string | null
  /** Hours of an hourly booking. */
  hourlyDuration: number | null
  numberOfGuests: number
  /** The agreed price per night or per hour, when one was set. */
  agreedRoomRate: number | null
  /** The stay's room total as stored. */
  totalAmount: number
  /** Cap on the stay's additional charges; null is no cap. */
  serviceBudgetLimit: number | null
  serviceTwoFactorEnabled: boolean
  /** One remark per line, or "". */
  specialRequests: string
  preferredPaymentMethod: PaymentMethod | null
  /** The settlement fields are absent until the reservation is confirmed. */
  reservationSettlementType?: SettlementType
  reservationSettlementAmount?: number
  reservationPaymentMethod?: PaymentMethod
  /** The safe that took the payment. */
  reservationPaidFrom?: string
  /** Purchase order reference. */
  reservationSettlementReference?: string
  reservationSettlementNote?: string
  lastStayAdjustmentType: StayAdjustmentType | null
  /** Signed money: positive when the room total grew. */
  lastStayAdjustmentDifference: number | null
  lastStayAdjustmentAt: string | null
  cancelledAt: string | null
  cancellationReason: string | null
  createdAt: string
  updatedAt: string
  /** Guests registered with the stay at check-in besides the main guest. */
  additionalGuests?: AdditionalGuest[]
  /** The guest's name as shown, "" without a guest. */
  guestName: string
  guestEmail: string
  guestPhone: string
  roomNumber: string
  room: Room | null
  roomTypeId: number | null
  /** The room type's name. */
  roomType: string
  isConferenceHall: boolean
  /** Nights of a nightly booking; 0 for an hourly one. */
  nights: number
  /** An extra reservation in a room and time window that already holds one. */
  overbooked: boolean
  /** Its place among the reservations of that room and window; only when overbooked. */
  overbookingPosition?: number
  /** How many reservations that room and window allow; only when overbooked. */
  maxReservationsAllowed?: number
}

/** An entry of GET /bookings/cancelled: the booking with `bookingId` beside its `id`. */
export interface CancelledBooking extends Booking {
  bookingId: number
}
