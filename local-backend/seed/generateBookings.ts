// Many bookings for benchmarks: a history of departed (and some cancelled) stays that ends
// before a given day, laid out per room so that no two stays of a room collide.
import { addDays, combine } from '../domain/dates.js'
import { roomTotal } from '../domain/pricing.js'
import type { BookingRecord, GuestRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'
import { roundRobin } from './cycle.js'
import { makeBooking } from './factories.js'

export interface GenerateOptions {
  rooms: readonly RoomRecord[]
  roomTypes: readonly RoomTypeRecord[]
  guests: readonly GuestRecord[]
  /** First id to hand out. */
  firstId: number
  /** The generated history ends on this day (YYYY-MM-DD), the day itself left free. */
  endBefore: string
  /** Seed of the pseudo-random choices; the same options give the same bookings. */
  seed?: number
}

function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function generateBookings(count: number, options: GenerateOptions): BookingRecord[] {
  const { rooms, guests } = options
  if (rooms.length === 0 || guests.length === 0) throw new Error('generateBookings needs rooms and guests')
  const types = new Map(options.roomTypes.map((t) => [t.id, t]))
  const next = random(options.seed ?? 7)
  // Per room, the day on which the latest generated stay may end at most.
  const cursor = new Map(rooms.map((r) => [r.id, options.endBefore]))
  const bookings: BookingRecord[] = []
  for (let i = 0; i < count; i++) {
    const room = roundRobin(rooms, i)
    const type = room.roomTypeId === null ? undefined : types.get(room.roomTypeId)
    const guest = roundRobin(guests, Math.floor(next() * guests.length))
    const status = next() < 0.08 ? 'CANCELLED' : 'CHECKED_OUT'
    const hourlyOnly = type?.allowedBookingType === 'HOURLY' || type?.allowedBookingType === 'CONFERENCE'
    const end = addDays(cursor.get(room.id)!, -Math.floor(next() * 3))
    let booking: BookingRecord
    if (hourlyOnly) {
      const day = addDays(end, -1)
      const hour = 8 + Math.floor(next() * 8)
      const hours = 1 + Math.floor(next() * 4)
      booking = makeBooking({
        id: options.firstId + i,
        guestId: guest.id,
        roomId: room.id,
        status,
        bookingType: 'HOURLY',
        checkInDate: day,
        checkOutDate: day,
        expectedCheckInTime: combine(day, `${String(hour).padStart(2, '0')}:00`),
        expectedCheckOutTime: combine(day, `${String(hour + hours).padStart(2, '0')}:00`),
        hourlyDuration: hours,
      })
      cursor.set(room.id, day)
    } else {
      const nights = 1 + Math.floor(next() * 4)
      const checkInDate = addDays(end, -nights)
      booking = makeBooking({
        id: options.firstId + i,
        guestId: guest.id,
        roomId: room.id,
        status,
        checkInDate,
        checkOutDate: end,
        numberOfGuests: 1 + Math.floor(next() * 2),
      })
      cursor.set(room.id, checkInDate)
    }
    const created = combine(addDays(booking.checkInDate, -3 - Math.floor(next() * 20)), '11:00')
    booking.createdAt = created
    booking.updatedAt = created
    if (status === 'CANCELLED') {
      booking.cancelledAt = combine(addDays(booking.checkInDate, -1), '09:30')
      booking.cancellationReason = 'Plans changed'
    } else {
      booking.actualCheckInTime = booking.expectedCheckInTime ?? combine(booking.checkInDate, '14:10')
      booking.actualCheckOutTime = booking.expectedCheckOutTime ?? combine(booking.checkOutDate, '10:45')
    }
    booking.totalAmount = roomTotal(booking, room, type)
    bookings.push(booking)
  }
  return bookings
}
