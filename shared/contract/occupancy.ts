// The occupancy grid (GET /bookings/occupancy-grid) as the backend sends it: every room with
// its shown status and, while it has one, its current booking.
import type { BookingStatus, RoomStatus } from './vocabularies.js'

/** One room of the grid; the booking's fields are there only while the room has a current booking. */
export interface OccupancyGridRow {
  roomId: number
  roomNumber: string
  roomTypeId: number | null
  roomTypeName: string
  /** The status shown for the room: a stay in house makes it OCCUPIED, a confirmed arrival of today RESERVED. */
  status: RoomStatus
  /** Date-time of the room's last change; the cleaning countdown counts from it. */
  roomUpdatedAt: string
  /** When a room in cleaning goes back to available, null when it does not. */
  cleaningReleaseAt: string | null
  bookingId?: number
  bookingStatus?: BookingStatus
  guestName?: string
  specialRequests?: string
  checkInDate?: string
  checkOutDate?: string
  /** The booking's unread guest messages, for callers who may read its thread. */
  unreadCount?: number
}
