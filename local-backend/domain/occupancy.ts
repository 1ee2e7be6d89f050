// The occupancy grid: every room with its status and its current booking. A room's current
// booking is the stay checked in there; without one, a reservation arriving today.
import type { BookingRecord, RoomRecord, TenantData } from '../store/records.js'
import { localDate } from './dates.js'

export function currentBookingOf(tenant: TenantData, room: RoomRecord, now: Date): BookingRecord | undefined {
  const mine = tenant.bookings.filter((b) => b.roomId === room.id)
  const inHouse = mine.filter((b) => b.status === 'CHECKED_IN')
  if (inHouse.length > 0) return inHouse.reduce((a, b) => (b.checkInDate > a.checkInDate ? b : a))
  const today = localDate(now)
  return mine.find((b) => (b.status === 'CONFIRMED' || b.status === 'RESERVED') && b.checkInDate === today)
}
