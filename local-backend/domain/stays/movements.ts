// The arrival and the departure day of a stay, one rule for every list of a day's
// movements (the front desk board, Arrivals & Departures, the dashboard, the franchise
// console):
// - a stay arrives on its check-in day (check-in is taken on that day only), whatever it
//   became since: expected, in house or already gone; a cancelled booking never arrives;
// - a departed stay left on the day of its actual check-out (an early or a late departure
//   counts on the day it happened);
// - a stay in house leaves on its planned day, and once that day has passed it is due out
//   today;
// - a reservation not yet checked in leaves on its planned day while it can still arrive
//   (its check-in day is today or later); one whose arrival day has passed is a missed
//   arrival, not a departure.
import type { BookingRecord } from '../../store/records.js'

type Dated = Pick<BookingRecord, 'status' | 'bookingType' | 'checkInDate' | 'checkOutDate' | 'actualCheckOutTime'>

/** The day the stay arrives, or null for a cancelled booking. */
export function arrivalDay(b: Dated): string | null {
  return b.status === 'CANCELLED' ? null : b.checkInDate
}

/** The day the stay leaves, or null when it will not (cancelled, or a missed arrival). */
export function departureDay(b: Dated, today: string): string | null {
  switch (b.status) {
    case 'CANCELLED':
      return null
    case 'CHECKED_OUT':
      return b.actualCheckOutTime ? b.actualCheckOutTime.slice(0, 10) : b.checkOutDate
    case 'CHECKED_IN':
      return b.checkOutDate < today ? today : b.checkOutDate
    default:
      return b.checkInDate >= today ? b.checkOutDate : null
  }
}

const within = (day: string | null, from: string, to: string): boolean => day !== null && day >= from && day <= to

export const arrivesIn = (b: Dated, from: string, to: string): boolean => within(arrivalDay(b), from, to)

export const departsIn = (b: Dated, from: string, to: string, today: string): boolean => within(departureDay(b, today), from, to)

/** In house on the day: checked in, arrived by then, and not due to leave before it. */
export function inHouseOn(b: Dated, day: string, today: string): boolean {
  return b.status === 'CHECKED_IN' && b.checkInDate <= day && (departureDay(b, today) ?? '') >= day
}
