// The rows of GET /bookings/arrivals and /bookings/departures.
import { combine, localDateTime, parseLocalDateTime } from '../domain/dates.js'
import type { PropertyTimes } from '../domain/stays/clock.js'
import type { BookingRecord, BookingStatus, BookingType, GuestRecord, RoomRecord, TenantData } from '../store/records.js'
import { guestName } from './bookings.js'

export interface ArrivalDepartureRowView {
  bookingId: number
  guestName: string
  guestPhone: string
  guestEmail: string
  roomId: number
  roomNumber: string
  roomType: string
  status: BookingStatus
  bookingType: BookingType
  numberOfGuests: number
  checkInDate: string
  checkOutDate: string
  /** The planned arrival: the booking's own time, else the check-in day at the property's time. */
  expectedCheckInTime: string
  /** The planned departure: the booking's own time, else the end of the session or the check-out day at the property's time. */
  expectedCheckOutTime: string
  actualCheckInTime: string | null
  actualCheckOutTime: string | null
  specialRequests: string
}

export function plannedArrival(b: BookingRecord, times: PropertyTimes): string {
  return b.expectedCheckInTime ?? combine(b.checkInDate, times.checkInTime)
}

export function plannedDeparture(b: BookingRecord, times: PropertyTimes): string {
  if (b.expectedCheckOutTime) return b.expectedCheckOutTime
  if (b.bookingType === 'HOURLY') {
    const start = parseLocalDateTime(plannedArrival(b, times))
    if (start) return localDateTime(new Date(start.getTime() + (b.hourlyDuration ?? 0) * 3_600_000))
  }
  return combine(b.checkOutDate, times.checkOutTime)
}

/** What the rows of one answer look up. */
export interface MovementLookups {
  guests: Map<number, GuestRecord>
  rooms: Map<number, RoomRecord>
  typeNames: Map<number, string>
  times: PropertyTimes
}

export function movementLookups(tenant: TenantData): MovementLookups {
  return {
    guests: new Map(tenant.guests.map((g) => [g.id, g])),
    rooms: new Map(tenant.rooms.map((r) => [r.id, r])),
    typeNames: new Map(tenant.roomTypes.map((t) => [t.id, t.name])),
    times: tenant.settings,
  }
}

export function arrivalDepartureRow(b: BookingRecord, lookups: MovementLookups): ArrivalDepartureRowView {
  const guest = lookups.guests.get(b.guestId)
  const room = lookups.rooms.get(b.roomId)
  const times = lookups.times
  return {
    bookingId: b.id,
    guestName: guestName(guest),
    guestPhone: guest?.phone ?? '',
    guestEmail: guest?.email ?? '',
    roomId: b.roomId,
    roomNumber: room?.roomNumber ?? '',
    roomType: room && room.roomTypeId !== null ? (lookups.typeNames.get(room.roomTypeId) ?? '') : '',
    status: b.status,
    bookingType: b.bookingType,
    numberOfGuests: b.numberOfGuests,
    checkInDate: b.checkInDate,
    checkOutDate: b.checkOutDate,
    expectedCheckInTime: plannedArrival(b, times),
    expectedCheckOutTime: plannedDeparture(b, times),
    actualCheckInTime: b.actualCheckInTime,
    actualCheckOutTime: b.actualCheckOutTime,
    specialRequests: b.specialRequests,
  }
}
