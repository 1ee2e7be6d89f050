// The answers the stay actions read before they change a stay, as the backend sends them: the
// rooms a stay can move to, the preview of a new check-out date, and the stay's change log.
import type { RoomStatus, StayAdjustmentType } from './vocabularies.js'

/** An entry of GET /bookings/{id}/transfer-room-options: a room a stay can move to. */
export interface TransferRoomOption {
  id: number
  roomNumber: string
  /** Null when the room has no type. */
  roomType: { id: number; name: string } | null
  /** The type's name again, "" without one. */
  roomTypeName: string
  status: RoomStatus
  capacity: number
}

/** The answer of GET /bookings/{id}/stay-adjustment-preview. */
export interface StayAdjustmentPreview {
  previousCheckOutDate: string
  newCheckOutDate: string
  adjustmentType: StayAdjustmentType
  /** Null for an hourly session. */
  previousNights: number | null
  newNights: number | null
  previousTotalAmount: number
  newTotalAmount: number
  /** Signed: positive when the room total grows. */
  differenceAmount: number
  /** For EXTEND: whether the room is free for the added nights or hours. */
  roomAvailable: boolean
  availabilityMessage?: string
}

/** An entry of GET /bookings/{id}/audit-logs. */
export interface BookingAuditEntry {
  id: number
  bookingId: number
  /** The heading of the kind of change; "" for a kind without one. */
  title: string
  actionType: string
  createdAt: string
  performedBy: string
  /** Several lines, may be empty. */
  details: string
}
