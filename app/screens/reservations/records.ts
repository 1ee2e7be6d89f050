// Records of the reservations area: bookings as GET /bookings returns them, cancelled
// bookings and the bodies of the booking calls. The vocabularies a booking carries are in
// app/records/bookings.ts.
import type { PaymentMethod, SettlementType } from '../../../shared/contract/vocabularies'
export type { PaymentMethod, SettlementType } from '../../../shared/contract/vocabularies'
import type * as StayActions from '../../../shared/contract/stayActions'
import type { Loose } from '@/records/loose'
import type { Room } from '@/records/rooms'
import type { SafeName } from '@/records/accounts'
import type { BookingStatus, BookingType, StayAdjustmentType } from '@/records/bookings'
import type { BookingRequest, ConfirmRequest, ConfirmSettlementFields } from '../../../shared/contract/bookingRequests'
export type {
  AdditionalGuest,
  BookingRequest,
  CancelRequest,
  CheckInRequest,
  ConfirmRequest,
  ConfirmSettlementFields,
  HourlyBookingRequest,
  TransferRequest,
} from '../../../shared/contract/bookingRequests'

/** One reservation as GET /bookings returns it. */
export interface Booking {
  id: number
  status: BookingStatus
  bookingType?: BookingType | null
  guestId?: number
  guestName?: string
  roomId?: number
  roomNumber?: string
  /** The booked room; of its type only isConferenceHall is read. */
  room?: Room | null
  /** YYYY-MM-DD, a local calendar day; for an hourly booking the booking's day. */
  checkInDate?: string
  /** YYYY-MM-DD, a local calendar day. */
  checkOutDate?: string
  /** Local date-time YYYY-MM-DDTHH:mm:ss; for an hourly booking its start. */
  expectedCheckInTime?: string | null
  expectedCheckOutTime?: string | null
  hourlyDuration?: number | null
  /** Missing reads as 1. */
  numberOfGuests?: number
  agreedRoomRate?: number | null
  totalAmount?: number
  serviceBudgetLimit?: number | null
  /** One remark per line. */
  specialRequests?: string | null
  reservationSettlementType?: SettlementType
  reservationSettlementAmount?: number
  reservationPaymentMethod?: PaymentMethod
  reservationPaidFrom?: SafeName
  reservationSettlementReference?: string
  reservationSettlementNote?: string
  lastStayAdjustmentType?: StayAdjustmentType | string | null
  /** Signed money: positive when the room total grew. */
  lastStayAdjustmentDifference?: number | null
  lastStayAdjustmentAt?: string | null
  overbooked?: boolean
  overbookingPosition?: number | null
  maxReservationsAllowed?: number | null
}

/** Booking fields that a cancelled entry carries for the list. */
type ListedBookingFields = Pick<
  Booking,
  | 'roomNumber'
  | 'guestName'
  | 'checkInDate'
  | 'checkOutDate'
  | 'expectedCheckInTime'
  | 'expectedCheckOutTime'
  | 'specialRequests'
  | 'bookingType'
  | 'hourlyDuration'
  | 'room'
  | 'lastStayAdjustmentType'
  | 'lastStayAdjustmentDifference'
  | 'lastStayAdjustmentAt'
>

/** An entry of GET /bookings/cancelled. */
export interface CancelledBooking extends ListedBookingFields {
  bookingId: number
  cancelledAt?: string | null
  cancellationReason?: string | null
  /** Read when cancellationReason is missing. */
  cancelReason?: string | null
}

/** The body of POST /bookings/{id}/confirm from the form: its booking fields and the settlement. */
export type FormConfirmRequest = Omit<BookingRequest, 'reason'> & ConfirmSettlementFields

/**
 * The body of POST /bookings/{id}/confirm from the row: the stored booking without guest and
 * reason, always with its type, guest count, budget and remarks.
 */
export type QuickConfirmRequest = Omit<ConfirmRequest, 'guestId'> &
  Required<Pick<ConfirmRequest, 'bookingType' | 'numberOfGuests' | 'serviceBudgetLimit' | 'specialRequests'>>

/** An entry of GET /bookings/{id}/transfer-room-options; `roomTypeName` is read when `roomType` is absent. */
export type TransferRoomOption = Loose<Omit<StayActions.TransferRoomOption, 'id' | 'roomNumber' | 'roomType'>> & {
  id: number
  roomNumber: string
  roomType?: { name?: string | null } | null
}

/**
 * The answer of GET /bookings/{id}/stay-adjustment-preview; any field but the kind may be
 * missing. `differenceAmount` is signed (positive when the room total grows); a missing
 * `roomAvailable` does not block an extension.
 */
export type StayAdjustmentPreview = Loose<Omit<StayActions.StayAdjustmentPreview, 'adjustmentType'>> & {
  adjustmentType: StayAdjustmentType
}

/**
 * An entry of GET /bookings/{id}/audit-logs, shown in the order received; any field but the id
 * may be missing, the id may come as text. An empty title shows the action type as the
 * heading; an empty `performedBy` means the system.
 */
export type BookingAuditEntry = Loose<Omit<StayActions.BookingAuditEntry, 'id'>> & {
  id: number | string
}
