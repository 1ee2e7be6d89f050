// A room's current stay and the status every screen shows for the room. The room register
// works its shown status out of the room and its current stay (a stay in house shows the
// room OCCUPIED, a confirmed arrival of today RESERVED, else the room's own status); the
// backend answers that same status wherever it names a room's status (the rooms, the
// occupancy grid, the room profile, the dashboard's counts), so no two screens differ.
// A status set by staff while a stay is in house (an override to AVAILABLE, say) is kept
// as the room's own status, and shows once the stay has left.
import type { BookingRecord, RoomRecord, RoomStatus } from '../../store/records.js'
import type { RoomBookings } from './sale.js'

/**
 * The room's current stay among its bookings: the stay checked in there (the latest
 * arrival), else a reservation arriving today (the one made first).
 */
export function currentStayOf(roomBookings: readonly BookingRecord[], today: string): BookingRecord | undefined {
  let inHouse: BookingRecord | undefined
  let arriving: BookingRecord | undefined
  for (const b of roomBookings) {
    if (b.status === 'CHECKED_IN') {
      if (!inHouse || b.checkInDate > inHouse.checkInDate || (b.checkInDate === inHouse.checkInDate && b.id > inHouse.id)) inHouse = b
    } else if ((b.status === 'CONFIRMED' || b.status === 'RESERVED') && b.checkInDate === today) {
      if (!arriving || b.id < arriving.id) arriving = b
    }
  }
  return inHouse ?? arriving
}

export function shownRoomStatus(room: Pick<RoomRecord, 'status'>, current: Pick<BookingRecord, 'status'> | undefined): RoomStatus {
  if (current?.status === 'CHECKED_IN') return 'OCCUPIED'
  if (current?.status === 'CONFIRMED') return 'RESERVED'
  return room.status
}

/** A room with its current stay and the status shown for it. */
export interface RoomNow {
  current: BookingRecord | undefined
  status: RoomStatus
}

export function roomNow(room: RoomRecord, bookings: RoomBookings, today: string): RoomNow {
  const current = currentStayOf(bookings.near(room.id, today, today), today)
  return { current, status: shownRoomStatus(room, current) }
}
