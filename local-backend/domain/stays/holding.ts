// When a stay holds its room. One rule for the writes, the availability check, the
// calendars, the occupancy figures and the reports:
// - a cancelled booking holds nothing;
// - a nightly stay holds its nights from its check-in day until the day it actually left,
//   or, while it is in house, until it leaves: once its planned departure has passed it
//   holds tonight as well, since the guest is still in the room;
// - an hourly session holds its hours (a session past its end while the guest is still in
//   holds the room until tomorrow's check-out time, like a night).
// Nightly stays meet night by night; as soon as a session is involved the moments are
// compared. Both are half-open: the last night's morning and a session's end are free.
import { addDays, combine, localDate, parseLocalDateTime } from '../dates.js'
import type { BookingRecord, BookingStatus } from '../../store/records.js'
import type { PropertyTimes, StayClock } from './clock.js'

/** The fields of a booking that place it in time. */
export type StayWindow = Pick<
  BookingRecord,
  'roomId' | 'bookingType' | 'status' | 'checkInDate' | 'checkOutDate' | 'expectedCheckInTime' | 'expectedCheckOutTime' | 'hourlyDuration'
> &
  Partial<Pick<BookingRecord, 'actualCheckInTime' | 'actualCheckOutTime'>> & { id?: number }

export interface Span {
  start: number
  end: number
}

export interface Nights {
  /** The first night, YYYY-MM-DD. */
  from: string
  /** The morning after the last night: the first day not held. */
  until: string
}

/** Statuses whose stays hold their room from now on; a departed stay held it only until it left. */
const HOLDING_AHEAD: ReadonlySet<BookingStatus> = new Set(['RESERVED', 'CONFIRMED', 'CHECKED_IN'])

export const holdsRoomAhead = (status: BookingStatus): boolean => HOLDING_AHEAD.has(status)

const HOUR_MS = 3_600_000

function moment(explicit: string | null | undefined, day: string, fallbackTime: string): number {
  const parsed = parseLocalDateTime(explicit)
  if (parsed) return parsed.getTime()
  return parseLocalDateTime(combine(day, fallbackTime))?.getTime() ?? NaN
}

const momentOf = (value: string | null | undefined): number | null => parseLocalDateTime(value)?.getTime() ?? null

/** The planned stay as [start, end) in milliseconds: its own times, else the property's; a session its hours from its start. */
export function plannedSpan(b: StayWindow, times: PropertyTimes): Span {
  const start = moment(b.expectedCheckInTime, b.checkInDate, times.checkInTime)
  if (b.bookingType !== 'HOURLY') return { start, end: moment(b.expectedCheckOutTime, b.checkOutDate, times.checkOutTime) }
  const hours = b.hourlyDuration ?? 0
  return { start, end: hours > 0 ? start + hours * HOUR_MS : (momentOf(b.expectedCheckOutTime) ?? start) }
}

/** The days a planned stay touches: from its check-in day to its check-out day, or the day a session ends. */
export function plannedDays(b: StayWindow, times: PropertyTimes): { from: string; to: string } {
  const end = plannedSpan(b, times).end
  const endDay = Number.isFinite(end) ? localDate(new Date(end)) : b.checkOutDate
  return { from: b.checkInDate, to: endDay > b.checkOutDate ? endDay : b.checkOutDate }
}

/** A stay in house whose planned departure has passed. */
export function isOverdue(b: StayWindow, clock: StayClock): boolean {
  return b.status === 'CHECKED_IN' && plannedSpan(b, clock.times).end <= clock.now.getTime()
}

/** The day a departed stay left: the day of its actual check-out, else its planned day (never after today). */
export function leftDay(b: StayWindow, clock: StayClock): string {
  if (b.actualCheckOutTime && parseLocalDateTime(b.actualCheckOutTime)) return b.actualCheckOutTime.slice(0, 10)
  return b.checkOutDate < clock.today ? b.checkOutDate : clock.today
}

/** The moments the stay holds its room, or null when it holds none (cancelled). */
export function heldSpan(b: StayWindow, clock: StayClock): Span | null {
  if (b.status === 'CANCELLED') return null
  const planned = plannedSpan(b, clock.times)
  const arrived = momentOf(b.actualCheckInTime)
  const start = arrived !== null && arrived < planned.start ? arrived : planned.start
  if (b.status === 'CHECKED_OUT') {
    const left = momentOf(b.actualCheckOutTime)
    return { start, end: left ?? Math.min(planned.end, clock.now.getTime()) }
  }
  if (isOverdue(b, clock)) return { start, end: moment(null, addDays(clock.today, 1), clock.times.checkOutTime) }
  return { start, end: planned.end }
}

/** The nights a nightly stay holds, or null for a cancelled booking or a session. */
export function heldNights(b: StayWindow, clock: StayClock): Nights | null {
  if (b.status === 'CANCELLED' || b.bookingType === 'HOURLY') return null
  const from = b.checkInDate
  let until = b.checkOutDate
  if (b.status === 'CHECKED_OUT') until = leftDay(b, clock)
  else if (isOverdue(b, clock)) until = addDays(clock.today, 1)
  return { from, until: until > from ? until : from }
}

export function holdsNight(b: StayWindow, day: string, clock: StayClock): boolean {
  const nights = heldNights(b, clock)
  return nights !== null && day >= nights.from && day < nights.until
}

/**
 * Whether the stay occupies its room on the day, as the occupancy figures count a room:
 * a night it holds, or a session that begins on that day.
 */
export function occupiesDay(b: StayWindow, day: string, clock: StayClock): boolean {
  if (b.bookingType === 'HOURLY') return b.status !== 'CANCELLED' && b.checkInDate === day
  return holdsNight(b, day, clock)
}

/**
 * The first and last day a calendar lists the booking on: the nights it holds (at least its
 * check-in day, so a stay that left on its arrival day still shows there); a session on its
 * day; a cancelled booking on the nights it was booked for, holding none of them.
 */
export function listedDays(b: StayWindow, clock: StayClock): { first: string; last: string } {
  const first = b.checkInDate
  if (b.bookingType === 'HOURLY') return { first, last: first }
  const until = b.status === 'CANCELLED' ? b.checkOutDate : (heldNights(b, clock)?.until ?? first)
  const last = until > first ? addDays(until, -1) : first
  return { first, last }
}

/**
 * Whether a stay asked for (`candidate`, by its planned window) meets a stored booking that
 * holds the room from now on. Departed and cancelled bookings never meet a new stay.
 */
export function meets(candidate: StayWindow, stored: StayWindow, clock: StayClock): boolean {
  if (candidate.roomId !== stored.roomId || !holdsRoomAhead(stored.status)) return false
  if (candidate.bookingType !== 'HOURLY' && stored.bookingType !== 'HOURLY') {
    const held = heldNights(stored, clock)
    return held !== null && candidate.checkInDate < held.until && held.from < candidate.checkOutDate
  }
  const asked = plannedSpan(candidate, clock.times)
  const held = heldSpan(stored, clock)
  return held !== null && asked.start < held.end && held.start < asked.end
}

/**
 * Whether two bookings that hold their room share it as booked, by their planned windows
 * alone: the overbooking marks of the bookings list, which do not move with the clock.
 */
export function bookedTogether(a: StayWindow, b: StayWindow, times: PropertyTimes): boolean {
  if (a.roomId !== b.roomId || !holdsRoomAhead(a.status) || !holdsRoomAhead(b.status)) return false
  if (a.bookingType !== 'HOURLY' && b.bookingType !== 'HOURLY') return a.checkInDate < b.checkOutDate && b.checkInDate < a.checkOutDate
  const x = plannedSpan(a, times)
  const y = plannedSpan(b, times)
  return x.start < y.end && y.start < x.end
}

/** The stored bookings that the candidate meets (itself left out). */
export function collisions<T extends StayWindow>(candidate: StayWindow, stored: readonly T[], clock: StayClock): T[] {
  return stored.filter((b) => (candidate.id === undefined || b.id !== candidate.id) && meets(candidate, b, clock))
}
