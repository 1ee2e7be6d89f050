// Shared: also read by the franchise calendar, which builds each property's week and month
// from the same rules.
// Where bookings stand on the calendar and which days can take a new stay. A booking is
// listed on the days of domain/stays/holding.ts (`listedDays`); a day of a room is free
// exactly when POST /bookings would sell the one-night stay that the calendar's "Book"
// buttons start (that day to the next, at the property's times).
import { addDays, daysBetween } from './dates.js'
import type { StayClock } from './stays/clock.js'
import { listedDays } from './stays/holding.js'
import { checkRoomSale, nightFrom, type RoomBookings } from './stays/sale.js'
import type { BookingRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'

/** The longest span of days one calendar answer covers. */
export const MAX_CALENDAR_DAYS = 62

/** Every day from `from` to `to`, both included. */
export function daysOf(from: string, to: string): string[] {
  const count = daysBetween(from, to) + 1
  const days: string[] = []
  for (let i = 0; i < count; i++) days.push(addDays(from, i))
  return days
}

/** Adds the bookings to the lists of the days of [from, to] they are listed on. */
export function listByDay(bookings: readonly BookingRecord[], from: string, to: string, clock: StayClock, byDay: Map<string, BookingRecord[]>): void {
  const span = daysBetween(from, to)
  for (const b of bookings) {
    const { first, last } = listedDays(b, clock)
    if (last < from || first > to) continue
    const start = Math.max(0, daysBetween(from, first))
    const end = Math.min(span, daysBetween(from, last))
    for (let i = start; i <= end; i++) {
      const day = addDays(from, i)
      const list = byDay.get(day)
      if (list) list.push(b)
      else byDay.set(day, [b])
    }
  }
}

/** Whether POST /bookings would sell the room one night from the day. */
export function canTakeNight(
  room: RoomRecord,
  type: RoomTypeRecord | undefined,
  day: string,
  bookings: RoomBookings,
  clock: StayClock,
  maxOverbookingPerRoom: number,
): boolean {
  return checkRoomSale(nightFrom(room.id, day, clock.times), room, type, bookings, clock, { maxOverbookingPerRoom }).ok
}
