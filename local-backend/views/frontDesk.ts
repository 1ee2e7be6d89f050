// The front desk board as GET /front-desk/board answers it.
import type { FrontDeskLists } from '../domain/frontDesk.js'
import { localDateTime } from '../domain/dates.js'
import type { PropertyTimes } from '../domain/stays/clock.js'
import { plannedSpan } from '../domain/stays/holding.js'
import type { BookingRecord, GuestRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'
import type { FrontDeskBoard, FrontDeskRow } from '../../shared/contract/frontDesk.js'
import { guestName } from './bookings.js'

/**
 * Maps keyed by id, so that building many rows does not scan the guest, room and type lists again
 * for each booking. `times` supplies the property's hours to `plannedSpan`.
 */
export interface FrontDeskLookups {
  guests: ReadonlyMap<number, GuestRecord>
  rooms: ReadonlyMap<number, RoomRecord>
  types: ReadonlyMap<number, RoomTypeRecord>
  times: PropertyTimes
}

/**
 * A stored text wins over the computed moment; an empty one counts as not stored. A moment that is
 * not finite, such as NaN, gives null rather than a malformed date text.
 */
function momentText(ms: number, stored: string | null): string | null {
  if (stored) return stored
  return Number.isFinite(ms) ? localDateTime(new Date(ms)) : null
}

export function frontDeskRowView(b: BookingRecord, l: FrontDeskLookups): FrontDeskRow {
  const room = l.rooms.get(b.roomId)
  const type = room && room.roomTypeId !== null ? l.types.get(room.roomTypeId) : undefined
  // Worked out even when both expected times are stored; `momentText` then ignores the computed
  // ends.
  const planned = plannedSpan(b, l.times)
  return {
    bookingId: b.id,
    guestName: guestName(l.guests.get(b.guestId)),
    roomNumber: room?.roomNumber ?? '',
    roomType: type?.name ?? '',
    bookingType: b.bookingType,
    status: b.status,
    checkInDate: b.checkInDate,
    checkOutDate: b.checkOutDate,
    expectedCheckInTime: momentText(planned.start, b.expectedCheckInTime),
    expectedCheckOutTime: momentText(planned.end, b.expectedCheckOutTime),
    hourlyDuration: b.hourlyDuration,
    numberOfGuests: b.numberOfGuests,
  }
}

/**
 * Counts are taken from the same lists as the rows, so they cannot disagree. A booking present in
 * two lists is shown and counted in both, so the counts need not add up to distinct stays.
 */
export function frontDeskBoardView(date: string, lists: FrontDeskLists, l: FrontDeskLookups): FrontDeskBoard {
  const rows = (list: readonly BookingRecord[]) => list.map((b) => frontDeskRowView(b, l))
  return {
    date,
    summary: {
      arrivalsCount: lists.arrivals.length,
      inHouseCount: lists.inHouse.length,
      departuresCount: lists.departures.length,
      checkoutQueueCount: lists.checkoutQueue.length,
      hourlyCount: lists.hourly.length,
    },
    arrivals: rows(lists.arrivals),
    inHouse: rows(lists.inHouse),
    departures: rows(lists.departures),
    checkoutQueue: rows(lists.checkoutQueue),
    hourly: rows(lists.hourly),
  }
}
