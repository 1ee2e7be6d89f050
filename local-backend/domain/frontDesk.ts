// The front desk board of one day: which bookings are arriving, in house, departing,
// waiting for their checkout and booked by the hour, worked out from the property's own
// bookings (no copy of them is kept).
import { occupation, type PropertyTimes } from './overlap.js'
import type { BookingRecord } from '../store/records.js'

export interface FrontDeskLists {
  /** Nightly stays that arrive on the day: expected (RESERVED, CONFIRMED) or already in (CHECKED_IN). */
  arrivals: BookingRecord[]
  /** Stays checked in on the day: begun by then and not due before it, or overdue and still here. */
  inHouse: BookingRecord[]
  /** Nightly stays that leave on the day: still in house, or departed that day. */
  departures: BookingRecord[]
  /** Stays of the in-house list whose checkout falls due on the day or earlier (overdue ones included). */
  checkoutQueue: BookingRecord[]
  /** Hourly sessions of the day that are not cancelled. */
  hourly: BookingRecord[]
}

const EXPECTED_OR_IN = new Set(['RESERVED', 'CONFIRMED', 'CHECKED_IN'])

/** The calendar day a departed stay left: its actual checkout, else its planned day. */
const departureDay = (b: BookingRecord): string => (b.actualCheckOutTime ? b.actualCheckOutTime.slice(0, 10) : b.checkOutDate)

/**
 * Sorts the five lists of `day`. `today` decides which stays count as overdue (still in
 * house after their check-out day). Arrivals, sessions and departures go by their planned
 * moment, the in-house list by room, and the queue by when each checkout fell due.
 */
export function composeFrontDesk(
  bookings: readonly BookingRecord[],
  day: string,
  today: string,
  times: PropertyTimes,
  roomNumberOf: (b: BookingRecord) => string,
): FrontDeskLists {
  const lists: FrontDeskLists = { arrivals: [], inHouse: [], departures: [], checkoutQueue: [], hourly: [] }
  for (const b of bookings) {
    const nightly = b.bookingType !== 'HOURLY'
    const inHouse = b.status === 'CHECKED_IN'
    if (nightly && b.checkInDate === day && EXPECTED_OR_IN.has(b.status)) lists.arrivals.push(b)
    const here = inHouse && b.checkInDate <= day && (b.checkOutDate >= day || b.checkOutDate < today)
    if (here) lists.inHouse.push(b)
    if (here && b.checkOutDate <= day) lists.checkoutQueue.push(b)
    if (nightly && ((inHouse && b.checkOutDate === day) || (b.status === 'CHECKED_OUT' && departureDay(b) === day))) lists.departures.push(b)
    if (!nightly && b.checkInDate === day && b.status !== 'CANCELLED') lists.hourly.push(b)
  }
  const start = (b: BookingRecord) => occupation(b, times).start
  const end = (b: BookingRecord) => occupation(b, times).end
  const by = (key: (b: BookingRecord) => number) => (a: BookingRecord, b: BookingRecord) => key(a) - key(b) || a.id - b.id
  const byRoom = (a: BookingRecord, b: BookingRecord) => roomNumberOf(a).localeCompare(roomNumberOf(b), 'en', { numeric: true }) || a.id - b.id
  lists.arrivals.sort(by(start))
  lists.inHouse.sort(byRoom)
  lists.departures.sort(by(end))
  lists.checkoutQueue.sort(by(end))
  lists.hourly.sort(by(start))
  return lists
}
