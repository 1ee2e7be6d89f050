// Shared: also read by the franchise calendar, which builds each property's week and month
// from the same rules.
// Where bookings stand on the calendar: the days a booking is listed on, and whether a room
// can take a new one-night stay from a day, judged exactly as POST /bookings judges the
// reservation that the calendar's "Book" buttons start (that day to the next, at the
// property's times).
import { addDays, combine, daysBetween, localDate } from './dates.js'
import { checkRoomFree, holdsRoom, type PropertyTimes, type StayWindow } from './overlap.js'
import type { BookingRecord } from '../store/records.js'

/** The longest span of days one calendar answer covers. */
export const MAX_CALENDAR_DAYS = 62

/**
 * The first and last day a booking is listed on: its nights, from the check-in day to the
 * day before check-out; an hourly session (or a stay without a night) on its one day; a stay
 * in house past its check-out day also on every day up to today, since it still holds the room.
 */
export function listedDays(b: Pick<BookingRecord, 'bookingType' | 'status' | 'checkInDate' | 'checkOutDate'>, today: string): { first: string; last: string } {
  const first = b.checkInDate
  let last = b.bookingType === 'HOURLY' || b.checkOutDate <= b.checkInDate ? b.checkInDate : addDays(b.checkOutDate, -1)
  if (b.status === 'CHECKED_IN' && b.checkOutDate < today && last < today) last = today
  return { first, last }
}

/** Every day from `from` to `to`, both included. */
export function daysOf(from: string, to: string): string[] {
  const count = daysBetween(from, to) + 1
  const days: string[] = []
  for (let i = 0; i < count; i++) days.push(addDays(from, i))
  return days
}

/**
 * The bookings listed on each day of [from, to], in the order given. Days without bookings
 * are absent from the map.
 */
export function bookingsByDay<T extends BookingRecord>(bookings: readonly T[], from: string, to: string, today: string): Map<string, T[]> {
  const byDay = new Map<string, T[]>()
  const span = daysBetween(from, to)
  for (const b of bookings) {
    const { first, last } = listedDays(b, today)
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
  return byDay
}

/** The bookings of each room, for checks that look at one room at a time. */
export function bookingsByRoom<T extends BookingRecord>(bookings: readonly T[]): Map<number, T[]> {
  const byRoom = new Map<number, T[]>()
  for (const b of bookings) {
    if (!holdsRoom(b.status)) continue
    const list = byRoom.get(b.roomId)
    if (list) list.push(b)
    else byRoom.set(b.roomId, [b])
  }
  return byRoom
}

/** The one-night stay a "Book" button of the calendar starts: from the day to the next, at the property's times. */
export function nightFrom(roomId: number, day: string, times: PropertyTimes): StayWindow {
  const next = addDays(day, 1)
  return {
    roomId,
    bookingType: 'NIGHTLY',
    status: 'RESERVED',
    checkInDate: day,
    checkOutDate: next,
    expectedCheckInTime: combine(day, times.checkInTime),
    expectedCheckOutTime: combine(next, times.checkOutTime),
    hourlyDuration: null,
  }
}

export interface NightCheckOptions {
  times: PropertyTimes
  roomNumber: string
  maxOverbookingPerRoom: number
  now: Date
}

/**
 * Whether POST /bookings would take a one-night stay in the room from the day: not a day in
 * the past, and the room free by the rule of the writes (its allowance of extra reservations
 * included). `roomBookings` may hold the room's bookings only.
 */
export function canTakeNight(roomId: number, day: string, roomBookings: readonly BookingRecord[], options: NightCheckOptions): boolean {
  if (day < localDate(options.now)) return false
  return checkRoomFree(nightFrom(roomId, day, options.times), roomBookings, options).ok
}
