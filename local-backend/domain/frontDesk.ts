// The front desk board of one day: which bookings are arriving, in house, departing,
// waiting for their checkout and booked by the hour, worked out from the property's own
// bookings by the arrival and departure rules of domain/stays/movements.ts. The board keeps
// the day's hourly sessions in a list of their own, so its arrivals and departures are the
// nightly ones of that day.
import type { PropertyTimes } from './stays/clock.js'
import { plannedSpan } from './stays/holding.js'
import { arrivesIn, departsIn, inHouseOn } from './stays/movements.js'
import type { BookingRecord } from '../store/records.js'

export interface FrontDeskLists {
  /** Nightly stays that arrive on the day: expected, in house or already gone again. */
  arrivals: BookingRecord[]
  /** Stays in house on the day: arrived by then and not due to leave before it. */
  inHouse: BookingRecord[]
  /** Nightly stays that leave on the day: departed that day, due out (overdue ones on today), or reservations due to leave then. */
  departures: BookingRecord[]
  /** Stays of the in-house list that are due out on the day (on today, the overdue ones too). */
  checkoutQueue: BookingRecord[]
  /** Hourly sessions of the day that are not cancelled. */
  hourly: BookingRecord[]
}

/**
 * Sorts the five lists of `day`. `today` decides which stays are due out now (still in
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
    const departing = departsIn(b, day, day, today)
    if (nightly && arrivesIn(b, day, day)) lists.arrivals.push(b)
    if (nightly && departing) lists.departures.push(b)
    if (!nightly && arrivesIn(b, day, day)) lists.hourly.push(b)
    if (inHouseOn(b, day, today)) {
      lists.inHouse.push(b)
      if (departing) lists.checkoutQueue.push(b)
    }
  }
  const start = (b: BookingRecord) => plannedSpan(b, times).start
  const end = (b: BookingRecord) => plannedSpan(b, times).end
  const by = (key: (b: BookingRecord) => number) => (a: BookingRecord, b: BookingRecord) => key(a) - key(b) || a.id - b.id
  const byRoom = (a: BookingRecord, b: BookingRecord) => roomNumberOf(a).localeCompare(roomNumberOf(b), 'en', { numeric: true }) || a.id - b.id
  lists.arrivals.sort(by(start))
  lists.inHouse.sort(byRoom)
  lists.departures.sort(by(end))
  lists.checkoutQueue.sort(by(end))
  lists.hourly.sort(by(start))
  return lists
}
