// The rows of GET /bookings/arrivals and /bookings/departures.
import { combine, localDateTime, parseLocalDateTime } from '../domain/dates.js'
import type { PropertyTimes } from '../domain/stays/clock.js'
import type { BookingRecord, GuestRecord, RoomRecord, TenantData } from '../store/records.js'
import type { ArrivalDepartureRow } from '../../shared/contract/movements.js'
import { guestName } from './bookings.js'

/**
 * The booking's own expected time wins; only null or undefined falls back to the check-in date at
 * the property's check-in time.
 */
export function plannedArrival(b: BookingRecord, times: PropertyTimes): string {
  return b.expectedCheckInTime ?? combine(b.checkInDate, times.checkInTime)
}

/**
 * Tries the stored time first, then the hourly length, then the property's check-out time on the
 * check-out date.
 */
export function plannedDeparture(b: BookingRecord, times: PropertyTimes): string {
  if (b.expectedCheckOutTime) return b.expectedCheckOutTime
  if (b.bookingType === 'HOURLY') {
    // Hours run from the planned arrival, not from the actual check-in. If that text does not
    // parse, the stay falls through to the check-out date below.
    const start = parseLocalDateTime(plannedArrival(b, times))
    // Hours become milliseconds: an arrival at 14:00 with 3 hours adds 10,800,000 ms and gives
    // 17:00. A missing duration adds nothing, so departure equals arrival.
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

/**
 * Build this once per answer and share it between rows. The maps are snapshots of the lists, so
 * records added afterwards are not found.
 */
export function movementLookups(tenant: TenantData): MovementLookups {
  return {
    guests: new Map(tenant.guests.map((g) => [g.id, g])),
    rooms: new Map(tenant.rooms.map((r) => [r.id, r])),
    typeNames: new Map(tenant.roomTypes.map((t) => [t.id, t.name])),
    times: tenant.settings,
  }
}

/**
 * A guest or room that is not found leaves empty texts, so the booking still gets its row.
 */
export function arrivalDepartureRow(b: BookingRecord, lookups: MovementLookups): ArrivalDepartureRow {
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
