// The stay a booking request (POST /bookings, PUT /bookings/{id}, the booking part of a
// confirmation) asks for. An edit keeps every field the request leaves out; the agreed
// rate changes only for holders of the override. requests/bookingWrites.ts reads them.
import { badRequest } from '../http/errors.js'
import type { BookingRecord, BookingType, RoomRecord, RoomTypeRecord } from '../store/records.js'
import { plannedTimes, type StandardTimes } from './bookingRecord.js'
import { combine, parseLocalDateTime } from './dates.js'
import { roundMoney } from './money.js'

/** The fields a request sends; a field left out is undefined, a field sent as null is null. */
export interface BookingChanges {
  guestId?: number
  roomId?: number
  bookingType?: BookingType
  checkInDate?: string
  checkOutDate?: string
  hourlyDuration?: number | null
  numberOfGuests?: number
  agreedRoomRate?: number | null
  serviceBudgetLimit?: number | null
  specialRequests?: string
  expectedCheckInTime?: string | null
  expectedCheckOutTime?: string | null
}

export type AgreedRateDecision = { ok: true; rate: number | null } | { ok: false }

/**
 * The agreed rate after a request. Left out: the stored one stays. Sent as null: a holder
 * of the override returns to the standard price, anyone else leaves the stored rate alone
 * (desk staff's forms always send null). A number from anyone but a holder is refused.
 */
export function nextAgreedRate(stored: number | null, changes: Pick<BookingChanges, 'agreedRoomRate'>, mayOverride: boolean): AgreedRateDecision {
  if (changes.agreedRoomRate === undefined) return { ok: true, rate: stored }
  if (changes.agreedRoomRate === null) return { ok: true, rate: mayOverride ? null : stored }
  if (!mayOverride) return { ok: false }
  return { ok: true, rate: roundMoney(changes.agreedRoomRate) }
}

/** The fields of a booking that a request can set. */
export type StayFields = Pick<
  BookingRecord,
  | 'guestId'
  | 'roomId'
  | 'bookingType'
  | 'checkInDate'
  | 'checkOutDate'
  | 'hourlyDuration'
  | 'numberOfGuests'
  | 'serviceBudgetLimit'
  | 'specialRequests'
  | 'expectedCheckInTime'
  | 'expectedCheckOutTime'
>

/**
 * The stay after applying the changes to what is stored (or to nothing for a new booking).
 * Every stay leaves with planned times: a moment the request sends; else, for a stay that
 * has one, its time of day on the (possibly moved) day; else the property's standard time
 * of that day. A short-time booking ends its hours after its start; a nightly stay without
 * hours drops them.
 */
export function mergeStay(stored: StayFields | null, changes: BookingChanges, settings: StandardTimes): StayFields {
  const need = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw badRequest(`${name} is required`)
    return value
  }
  const bookingType = changes.bookingType ?? stored?.bookingType ?? 'NIGHTLY'
  const checkInDate = need(changes.checkInDate ?? stored?.checkInDate, 'checkInDate')
  const hourly = bookingType === 'HOURLY'
  const checkOutDate = hourly ? checkInDate : need(changes.checkOutDate ?? stored?.checkOutDate, 'checkOutDate')
  // A moment left out keeps its time of day on its day; sent as null, the standard time applies.
  const keptMoment = (sentValue: string | null | undefined, storedValue: string | null | undefined, day: string): string | null => {
    if (sentValue !== undefined) return sentValue
    return storedValue && parseLocalDateTime(storedValue) ? combine(day, storedValue.slice(11, 19)) : null
  }
  let hourlyDuration = changes.hourlyDuration !== undefined ? changes.hourlyDuration : (stored?.hourlyDuration ?? null)
  if (!hourly) hourlyDuration = null
  const planned = plannedTimes(
    {
      bookingType,
      checkInDate,
      checkOutDate,
      hourlyDuration,
      expectedCheckInTime: keptMoment(changes.expectedCheckInTime, stored?.expectedCheckInTime, checkInDate),
      // A session's end always follows from its start and hours.
      expectedCheckOutTime: hourly ? null : keptMoment(changes.expectedCheckOutTime, stored?.expectedCheckOutTime, checkOutDate),
    },
    settings,
  )
  const { expectedCheckInTime, expectedCheckOutTime } = planned
  return {
    guestId: need(changes.guestId ?? stored?.guestId, 'guestId'),
    roomId: need(changes.roomId ?? stored?.roomId, 'roomId'),
    bookingType,
    checkInDate,
    checkOutDate,
    hourlyDuration,
    numberOfGuests: changes.numberOfGuests ?? stored?.numberOfGuests ?? 1,
    serviceBudgetLimit: changes.serviceBudgetLimit !== undefined ? changes.serviceBudgetLimit : (stored?.serviceBudgetLimit ?? null),
    specialRequests: changes.specialRequests ?? stored?.specialRequests ?? '',
    expectedCheckInTime,
    expectedCheckOutTime,
  }
}

/** The smaller of the room's capacity and its type's maximum occupancy; null for no limit. */
export function guestLimit(room: Pick<RoomRecord, 'capacity'>, type: Pick<RoomTypeRecord, 'maxOccupancy'> | undefined): number | null {
  const limits = [room.capacity, type?.maxOccupancy ?? 0].filter((n) => typeof n === 'number' && n > 0)
  return limits.length > 0 ? Math.min(...limits) : null
}
