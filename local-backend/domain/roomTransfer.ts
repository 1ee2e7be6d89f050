// Which rooms a checked-in guest can move to: ready, of a type that takes the booking's
// mode, and free from now until the end of the stay.
import { localDate, localDateTime } from './dates.js'
import { findCollisions, occupation, type PropertyTimes } from './overlap.js'
import type { BookingRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'

const HOUR_MS = 3_600_000
const READY: readonly RoomRecord['status'][] = ['AVAILABLE', 'RESERVED']

function takesMode(type: RoomTypeRecord | undefined, booking: Pick<BookingRecord, 'bookingType'>): boolean {
  const mode = type?.allowedBookingType ?? 'BOTH'
  if (mode === 'BOTH') return true
  return booking.bookingType === 'HOURLY' ? mode === 'HOURLY' || mode === 'CONFERENCE' : mode === 'NIGHT'
}

export interface TransferContext {
  bookings: readonly BookingRecord[]
  types: ReadonlyMap<number, RoomTypeRecord>
  times: PropertyTimes
  now: Date
}

/** The booking's window cut to what is still ahead of `now`. */
function restOfStay(booking: BookingRecord, ctx: TransferContext): BookingRecord {
  const { start, end } = occupation(booking, ctx.times)
  const from = ctx.now.getTime()
  if (from <= start) return booking
  if (booking.bookingType === 'HOURLY') {
    return { ...booking, expectedCheckInTime: localDateTime(ctx.now), hourlyDuration: Math.max(0, (end - from) / HOUR_MS) }
  }
  const today = localDate(ctx.now)
  return { ...booking, checkInDate: booking.checkInDate > today ? booking.checkInDate : today, expectedCheckInTime: localDateTime(ctx.now) }
}

/** Why the guest of `booking` cannot move into `room` now, or null when the room is free. */
export function transferRefusal(booking: BookingRecord, room: RoomRecord, ctx: TransferContext): string | null {
  if (room.id === booking.roomId) return `The guest is already in room ${room.roomNumber}.`
  if (!READY.includes(room.status)) return `Room ${room.roomNumber} is not ready (${room.status.toLowerCase()}).`
  const type = room.roomTypeId === null ? undefined : ctx.types.get(room.roomTypeId)
  if (!takesMode(type, booking)) {
    return `Room ${room.roomNumber} does not take ${booking.bookingType === 'HOURLY' ? 'short-time' : 'overnight'} bookings.`
  }
  // The rest of the stay: from now to the planned departure.
  const rest = restOfStay({ ...booking, roomId: room.id }, ctx)
  const taken = findCollisions(rest, ctx.bookings, ctx.times, ctx.now)
  if (taken.length > 0) {
    const first = taken[0]
    return `Room ${room.roomNumber} is booked from ${first.checkInDate} to ${first.checkOutDate} (booking ${first.id}), within the rest of this stay.`
  }
  return null
}

const byNumber = (a: RoomRecord, b: RoomRecord): number => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true })

/** The rooms the guest can move to, by room number. */
export function transferOptions(booking: BookingRecord, rooms: readonly RoomRecord[], ctx: TransferContext): RoomRecord[] {
  return rooms.filter((room) => transferRefusal(booking, room, ctx) === null).sort(byNumber)
}
