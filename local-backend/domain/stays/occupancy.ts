// One basis for every occupancy figure (the calendar month's rooms occupied, the franchise
// dashboard's rates and calendar, the room profile's occupied days, the reports): a room
// counts as occupied on a day when a stay occupies it then (`occupiesDay`: a night it holds,
// or a session that begins that day), out of all the property's rooms, halls included.
import { addDays, daysBetween } from '../dates.js'
import type { BookingRecord } from '../../store/records.js'
import type { StayClock } from './clock.js'
import { heldNights, occupiesDay } from './holding.js'

/** The days of [from, to] on which the stay occupies its room. */
export function occupiedDaysIn(b: BookingRecord, from: string, to: string, clock: StayClock): string[] {
  if (b.bookingType === 'HOURLY') return occupiesDay(b, b.checkInDate, clock) && b.checkInDate >= from && b.checkInDate <= to ? [b.checkInDate] : []
  return nightsHeldIn(b, from, to, clock)
}

/** The nights of [from, to] that a nightly stay holds. */
export function nightsHeldIn(b: BookingRecord, from: string, to: string, clock: StayClock): string[] {
  const held = heldNights(b, clock)
  if (!held) return []
  const first = held.from > from ? held.from : from
  const lastNight = addDays(held.until, -1)
  const last = lastNight < to ? lastNight : to
  const nights: string[] = []
  for (let d = first; d <= last; d = addDays(d, 1)) nights.push(d)
  return nights
}

/** The room-days of [from, to] that the stays occupy, each once, as "roomId/day". */
export function occupiedRoomDays(bookings: Iterable<BookingRecord>, from: string, to: string, clock: StayClock): Set<string> {
  const taken = new Set<string>()
  for (const b of bookings) for (const day of occupiedDaysIn(b, from, to, clock)) taken.add(`${b.roomId}/${day}`)
  return taken
}

/** Occupied room-days of a range over the room-days it offers, as a percentage with one decimal; 0 without rooms. */
export function occupancyPercent(occupied: number, rooms: number, from: string, to: string): number {
  const offered = rooms * (daysBetween(from, to) + 1)
  return offered > 0 ? Math.round((occupied / offered) * 1000) / 10 : 0
}
