// Records of the reservations area: bookings as GET /bookings returns them, cancelled
// bookings and the bodies of the booking calls. The vocabularies a booking carries are in
// app/records/bookings.ts.
export type { PaymentMethod, SettlementType } from '../../../shared/contract/vocabularies'
import type * as StayActions from '../../../shared/contract/stayActions'
import type * as Contract from '../../../shared/contract/bookings'
import type { Loose } from '@/records/loose'
import type { Room } from '@/records/rooms'
import type { SafeName } from '@/records/accounts'
import type { BookingType, StayAdjustmentType } from '@/records/bookings'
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

/**
 * One reservation as GET /bookings returns it; any field but the id and status may be missing.
 * A missing or null `bookingType` reads as NIGHTLY, a missing `numberOfGuests` as 1; of the
 * room's type only isConferenceHall is read.
 */
export type Booking = Partial<
  Omit<
    Contract.Booking,
    | 'id'
    | 'status'
    | 'bookingType'
    | 'room'
    | 'specialRequests'
    | 'reservationPaidFrom'
    | 'lastStayAdjustmentType'
    | 'overbookingPosition'
    | 'maxReservationsAllowed'
  >
> &
  Pick<Contract.Booking, 'id' | 'status'> & {
    bookingType?: BookingType | null
    room?: Room | null
    specialRequests?: string | null
    reservationPaidFrom?: SafeName
    lastStayAdjustmentType?: StayAdjustmentType | string | null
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
export type CancelledBooking = ListedBookingFields &
  Pick<Contract.CancelledBooking, 'bookingId'> &
  Loose<Pick<Contract.CancelledBooking, 'cancelledAt' | 'cancellationReason'>> & {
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
