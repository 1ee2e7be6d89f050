// The room register's rows: each room with its type name, price, current booking and the
// status it shows, and the flags that decide what may be done with it.
import type { BookingStatus } from '@/records/bookings'
import type { Room, RoomStatus, RoomType } from '@/records/rooms'

/** A booking in a room now, as the register reads it from the occupancy grid. */
export interface CurrentBooking {
  roomId: number | string
  id: number
  guestName?: string | null
  specialRequests?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
  bookingStatus?: BookingStatus | string | null
}

/** The fields of an occupancy grid row the register reads. */
export interface GridBookingFields {
  roomId: number | string
  bookingId?: number | null
  bookingStatus?: string | null
  guestName?: string | null
  specialRequests?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
}

export interface RegisterRow extends Room {
  roomTypeId: number | null
  pricePerNight: number | null
  currentBooking: CurrentBooking | null
  roomTypeName: string
  displayStatus: RoomStatus | string
}

/** The grid rows that hold a booking, reduced to the current booking. */
export function currentBookingsOf(grid: readonly GridBookingFields[]): CurrentBooking[] {
  return grid
    .filter((g) => g.bookingId !== null && g.bookingId !== undefined)
    .map((g) => ({
      roomId: g.roomId,
      id: g.bookingId as number,
      guestName: g.guestName,
      specialRequests: g.specialRequests,
      checkInDate: g.checkInDate,
      checkOutDate: g.checkOutDate,
      bookingStatus: g.bookingStatus,
    }))
}

const nestedType = (room: Room): RoomType | null => (room.roomType && typeof room.roomType === 'object' ? room.roomType : null)
const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined

export function registerRow(room: Room, bookings: readonly CurrentBooking[], activeTypes: readonly RoomType[]): RegisterRow {
  const nested = nestedType(room)
  const roomTypeId = present(room.roomTypeId) ? room.roomTypeId : present(nested?.id) ? nested.id : null
  const pricePerNight = present(room.pricePerNight) ? room.pricePerNight : present(nested?.basePrice) ? nested.basePrice : null
  const currentBooking = bookings.find((b) => String(b.roomId) === String(room.id)) ?? null
  const active = roomTypeId === null ? undefined : activeTypes.find((t) => String(t.id) === String(roomTypeId))
  const roomTypeName = active?.name ?? (typeof room.roomType === 'string' ? room.roomType : nested?.name) ?? 'N/A'
  const bookingStatus = currentBooking?.bookingStatus
  const displayStatus = bookingStatus === 'CHECKED_IN' ? 'OCCUPIED' : bookingStatus === 'CONFIRMED' ? 'RESERVED' : (room.status ?? '')
  return { ...room, roomTypeId, pricePerNight, currentBooking, roomTypeName, displayStatus }
}

export const isReserved = (row: RegisterRow): boolean => row.displayStatus === 'RESERVED' || row.currentBooking?.bookingStatus === 'CONFIRMED'

export const isSelectable = (row: RegisterRow): boolean => !row.currentBooking && row.status !== 'OCCUPIED' && !isReserved(row)

export const isCheckedIn = (booking: CurrentBooking | null | undefined): boolean => booking?.bookingStatus === 'CHECKED_IN'
