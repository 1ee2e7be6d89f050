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
  /** The stay's unread guest messages, when the grid row carries them. */
  unreadCount?: number | null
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
  unreadCount?: number | null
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
      unreadCount: g.unreadCount,
    }))
}

const nestedType = (room: Room): RoomType | null => (room.roomType && typeof room.roomType === 'object' ? room.roomType : null)
const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined

/** The current bookings by room and the active types by id, made once per answer. */
export interface RegisterLookups {
  bookingOf(roomId: Room['id']): CurrentBooking | undefined
  typeOf(typeId: number | string | null | undefined): RoomType | undefined
}

/** Lookups over the answers; a room's current booking is the first the grid names for it. */
export function registerLookups(bookings: readonly CurrentBooking[], activeTypes: readonly RoomType[]): RegisterLookups {
  const byRoom = new Map<string, CurrentBooking>()
  for (const b of bookings) if (!byRoom.has(String(b.roomId))) byRoom.set(String(b.roomId), b)
  const byId = new Map<string, RoomType>()
  for (const t of activeTypes) if (!byId.has(String(t.id))) byId.set(String(t.id), t)
  return {
    bookingOf: (roomId) => (roomId === undefined ? undefined : byRoom.get(String(roomId))),
    typeOf: (typeId) => (typeId === null || typeId === undefined ? undefined : byId.get(String(typeId))),
  }
}

export function registerRow(room: Room, lookups: RegisterLookups): RegisterRow {
  const nested = nestedType(room)
  const roomTypeId = present(room.roomTypeId) ? room.roomTypeId : present(nested?.id) ? nested.id : null
  const pricePerNight = present(room.pricePerNight) ? room.pricePerNight : present(nested?.basePrice) ? nested.basePrice : null
  const currentBooking = lookups.bookingOf(room.id) ?? null
  const active = lookups.typeOf(roomTypeId)
  const roomTypeName = active?.name ?? (typeof room.roomType === 'string' ? room.roomType : nested?.name) ?? 'N/A'
  const bookingStatus = currentBooking?.bookingStatus
  const displayStatus = bookingStatus === 'CHECKED_IN' ? 'OCCUPIED' : bookingStatus === 'CONFIRMED' ? 'RESERVED' : (room.status ?? '')
  return { ...room, roomTypeId, pricePerNight, currentBooking, roomTypeName, displayStatus }
}

export const isReserved = (row: RegisterRow): boolean => row.displayStatus === 'RESERVED' || row.currentBooking?.bookingStatus === 'CONFIRMED'

export const isSelectable = (row: RegisterRow): boolean => !row.currentBooking && row.status !== 'OCCUPIED' && !isReserved(row)

export const isCheckedIn = (booking: CurrentBooking | null | undefined): boolean => booking?.bookingStatus === 'CHECKED_IN'
