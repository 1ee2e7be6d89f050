// Which rooms a checked-in guest can move to: ready now, of an active type that takes the
// booking's mode, and free by the rule of the writes (domain/stays) from now until the end
// of the stay.
import { addDays, localDate, localDateTime } from './dates.js'
import { stayClock, type PropertyTimes } from './stays/clock.js'
import { collisions, plannedSpan } from './stays/holding.js'
import { takesBookingType } from './stays/sale.js'
import type { BookingRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'

const HOUR_MS = 3_600_000
/** A guest moves in at once, so the room must be ready: not in cleaning, under maintenance or taken. */
const READY: readonly RoomRecord['status'][] = ['AVAILABLE', 'RESERVED']

export interface TransferContext {
  bookings: readonly BookingRecord[]
  types: ReadonlyMap<number, RoomTypeRecord>
  times: PropertyTimes
  now: Date
}

/** The booking's window cut to what is still ahead of `now`. */
function restOfStay(booking: BookingRecord, ctx: TransferContext): BookingRecord {
  const { start, end } = plannedSpan(booking, ctx.times)
  const from = ctx.now.getTime()
  if (from <= start) return booking
  if (booking.bookingType === 'HOURLY') {
    return { ...booking, expectedCheckInTime: localDateTime(ctx.now), hourlyDuration: Math.max(0, (end - from) / HOUR_MS) }
  }
  const today = localDate(ctx.now)
  // A guest past the planned departure stays tonight in the new room, as in the old one.
  const checkOutDate = booking.checkOutDate > today ? booking.checkOutDate : addDays(today, 1)
  return { ...booking, checkInDate: booking.checkInDate > today ? booking.checkInDate : today, checkOutDate, expectedCheckInTime: localDateTime(ctx.now) }
}

/** Why the guest of `booking` cannot move into `room` now, or null when the room is free. */
export function transferRefusal(booking: BookingRecord, room: RoomRecord, ctx: TransferContext): string | null {
  if (room.id === booking.roomId) return `The guest is already in room ${room.roomNumber}.`
  if (!READY.includes(room.status)) return `Room ${room.roomNumber} is not ready (${room.status.toLowerCase()}).`
  const type = room.roomTypeId === null ? undefined : ctx.types.get(room.roomTypeId)
  if (type && !type.active) return `Room ${room.roomNumber} cannot be booked: its room type ${type.name} is inactive.`
  if (!takesBookingType(type, booking.bookingType)) {
    return `Room ${room.roomNumber} does not take ${booking.bookingType === 'HOURLY' ? 'short-time' : 'overnight'} bookings.`
  }
  // The rest of the stay: from now to the planned departure.
  const rest = restOfStay({ ...booking, roomId: room.id }, ctx)
  const taken = collisions(rest, ctx.bookings, stayClock(ctx.times, ctx.now))
  const [first] = taken
  if (first) {
    return `Room ${room.roomNumber} is booked from ${first.checkInDate} to ${first.checkOutDate} (booking ${first.id}), within the rest of this stay.`
  }
  return null
}

const byNumber = (a: RoomRecord, b: RoomRecord): number => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true })

/** The rooms the guest can move to, by room number. */
export function transferOptions(booking: BookingRecord, rooms: readonly RoomRecord[], ctx: TransferContext): RoomRecord[] {
  return rooms.filter((room) => transferRefusal(booking, room, ctx) === null).sort(byNumber)
}
