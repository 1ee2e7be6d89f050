// When two bookings of one room collide. Nightly against nightly compares nights (a stay
// that leaves on the day another arrives does not collide); as soon as an hourly booking is
// involved, the planned moments are compared. Both are half-open: the end moment is free.
import { combine, daysBetween, isDateText, parseLocalDateTime } from './dates.js'
import type { BookingRecord, BookingStatus, BookingType } from '../store/records.js'

/** The fields of a booking that decide where it sits in time. */
export type StayWindow = Pick<
  BookingRecord,
  'roomId' | 'bookingType' | 'status' | 'checkInDate' | 'checkOutDate' | 'expectedCheckInTime' | 'expectedCheckOutTime' | 'hourlyDuration'
> & { id?: number }

export interface PropertyTimes {
  checkInTime: string
  checkOutTime: string
}

/** Statuses that hold a room; a cancelled or departed booking frees it. */
export const ROOM_HOLDING_STATUSES: readonly BookingStatus[] = ['RESERVED', 'CONFIRMED', 'CHECKED_IN']

export const holdsRoom = (status: BookingStatus): boolean => ROOM_HOLDING_STATUSES.includes(status)

const HOUR_MS = 3_600_000

function moment(explicit: string | null, day: string, fallbackTime: string): number {
  const parsed = parseLocalDateTime(explicit)
  if (parsed) return parsed.getTime()
  return parseLocalDateTime(combine(day, fallbackTime))?.getTime() ?? NaN
}

/**
 * The planned occupation as [start, end) in milliseconds. A stay that is checked in
 * holds the room until `now` at least, even when its planned departure has passed.
 */
export function occupation(b: StayWindow, times: PropertyTimes, now?: Date): { start: number; end: number } {
  const start = moment(b.expectedCheckInTime, b.checkInDate, times.checkInTime)
  let end = b.bookingType === 'HOURLY' ? start + (b.hourlyDuration ?? 0) * HOUR_MS : moment(b.expectedCheckOutTime, b.checkOutDate, times.checkOutTime)
  if (now && b.status === 'CHECKED_IN') end = Math.max(end, now.getTime())
  return { start, end }
}

export function collide(a: StayWindow, b: StayWindow, times: PropertyTimes, now?: Date): boolean {
  if (a.roomId !== b.roomId) return false
  const overdue = (x: StayWindow): boolean => !!now && x.status === 'CHECKED_IN' && occupation(x, times).end < now.getTime()
  if (a.bookingType !== 'HOURLY' && b.bookingType !== 'HOURLY' && !overdue(a) && !overdue(b)) {
    return a.checkInDate < b.checkOutDate && b.checkInDate < a.checkOutDate
  }
  const x = occupation(a, times, now)
  const y = occupation(b, times, now)
  return x.start < y.end && y.start < x.end
}

/** The room-holding bookings that collide with the candidate (itself left out). */
export function findCollisions<T extends StayWindow>(candidate: StayWindow, existing: readonly T[], times: PropertyTimes, now?: Date): T[] {
  return existing.filter((b) => b.id !== candidate.id && holdsRoom(b.status) && collide(candidate, b, times, now))
}

function describe(b: StayWindow): string {
  if (b.bookingType === 'HOURLY') {
    const start = (b.expectedCheckInTime ?? '').slice(11, 16)
    return `on ${b.checkInDate}${start ? ` from ${start}` : ''} for ${b.hourlyDuration ?? 0} h`
  }
  return `from ${b.checkInDate} to ${b.checkOutDate}`
}

export type RoomCheck = { ok: true; position: number } | { ok: false; message: string }

/**
 * Whether the candidate may take its room: free, or within the property's allowance of
 * extra reservations per room and window. `position` counts the candidate among the
 * reservations of that window (1 when the room was free).
 */
export function checkRoomFree(
  candidate: StayWindow,
  existing: readonly (StayWindow & { id: number })[],
  options: { times: PropertyTimes; roomNumber: string; maxOverbookingPerRoom?: number; now?: Date },
): RoomCheck {
  const collisions = findCollisions(candidate, existing, options.times, options.now)
  const allowance = Math.max(0, Math.floor(options.maxOverbookingPerRoom ?? 0))
  if (collisions.length === 0) return { ok: true, position: 1 }
  const inHouse = collisions.find((b) => b.status === 'CHECKED_IN')
  if (collisions.length > allowance || inHouse) {
    const first = inHouse ?? collisions[0]
    return { ok: false, message: `Room ${options.roomNumber} is already booked ${describe(first)} (booking ${first.id}).` }
  }
  return { ok: true, position: collisions.length + 1 }
}

/** Refusal text for a window that makes no sense by itself, or null. */
export function checkStayWindow(w: {
  bookingType: BookingType
  checkInDate: string
  checkOutDate: string
  hourlyDuration?: number | null
  expectedCheckInTime?: string | null
  expectedCheckOutTime?: string | null
}): string | null {
  if (!isDateText(w.checkInDate)) return 'checkInDate must be a date YYYY-MM-DD'
  if (!isDateText(w.checkOutDate)) return 'checkOutDate must be a date YYYY-MM-DD'
  for (const [name, value] of [
    ['expectedCheckInTime', w.expectedCheckInTime],
    ['expectedCheckOutTime', w.expectedCheckOutTime],
  ] as const) {
    if (value !== undefined && value !== null && value !== '' && !parseLocalDateTime(value)) return `${name} must be a local date-time YYYY-MM-DDTHH:mm[:ss]`
  }
  if (w.bookingType === 'HOURLY') {
    const hours = w.hourlyDuration
    if (hours === undefined || hours === null || !Number.isInteger(hours) || hours < 1 || hours > 24)
      return 'hourlyDuration must be a whole number of hours from 1 to 24'
    if (w.checkOutDate !== w.checkInDate) return 'An hourly booking starts and ends on its check-in date'
    if (w.expectedCheckInTime && w.expectedCheckInTime.slice(0, 10) !== w.checkInDate) return 'expectedCheckInTime must fall on the check-in date'
    return null
  }
  if (daysBetween(w.checkInDate, w.checkOutDate) < 1) return 'checkOutDate must be after checkInDate'
  if (daysBetween(w.checkInDate, w.checkOutDate) > 365) return 'A stay can last at most 365 nights'
  const start = parseLocalDateTime(w.expectedCheckInTime)
  const end = parseLocalDateTime(w.expectedCheckOutTime)
  if (start && end && end <= start) return 'expectedCheckOutTime must be after expectedCheckInTime'
  return null
}
