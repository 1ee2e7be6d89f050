// Reading a booking request (POST /bookings, PUT /bookings/{id}, the booking part of a
// confirmation) and working out the stay it asks for. An edit keeps every field the
// request leaves out; the agreed rate changes only for holders of the override.
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { BookingRecord, BookingType, PropertySettings, RoomRecord, RoomTypeRecord } from '../store/records.js'
import { combine, isTimeText, localDateTime, parseLocalDateTime } from './dates.js'

const BOOKING_TYPES: readonly BookingType[] = ['NIGHTLY', 'HOURLY']
const MAX_REMARKS = 2000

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

function sent(body: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined
}

function localMoment(value: unknown, name: string): string | null {
  if (value === null || value === '') return null
  const moment = parseLocalDateTime(value)
  if (!moment) throw badRequest(`${name} must be a local date-time YYYY-MM-DDTHH:mm[:ss]`)
  return localDateTime(moment)
}

/** Reads and type-checks the booking fields of a request body; nothing is looked up yet. */
export function readBookingChanges(body: unknown): BookingChanges {
  const f = Fields.of(body ?? {})
  const raw = (body ?? {}) as Record<string, unknown>
  const changes: BookingChanges = {}
  if (sent(raw, 'guestId')) changes.guestId = f.requiredId('guestId')
  if (sent(raw, 'roomId')) changes.roomId = f.requiredId('roomId')
  if (sent(raw, 'bookingType') && raw.bookingType !== null) {
    const type = f.text('bookingType')
    if (!BOOKING_TYPES.includes(type as BookingType)) throw badRequest('bookingType must be NIGHTLY or HOURLY')
    changes.bookingType = type as BookingType
  }
  if (sent(raw, 'checkInDate')) changes.checkInDate = f.requiredText('checkInDate', { max: 10 })
  if (sent(raw, 'checkOutDate')) changes.checkOutDate = f.requiredText('checkOutDate', { max: 10 })
  if (sent(raw, 'hourlyDuration')) changes.hourlyDuration = f.optionalInt('hourlyDuration', { min: 1, max: 24 }) ?? null
  if (sent(raw, 'numberOfGuests') && raw.numberOfGuests !== null) changes.numberOfGuests = f.requiredInt('numberOfGuests', { min: 1, max: 500 })
  if (sent(raw, 'agreedRoomRate')) changes.agreedRoomRate = f.optionalNumber('agreedRoomRate', { min: 0.01 }) ?? null
  if (sent(raw, 'serviceBudgetLimit')) changes.serviceBudgetLimit = f.optionalNumber('serviceBudgetLimit', { min: 0 }) ?? null
  if (sent(raw, 'specialRequests')) changes.specialRequests = f.text('specialRequests', { max: MAX_REMARKS })
  if (sent(raw, 'expectedCheckInTime')) changes.expectedCheckInTime = localMoment(raw.expectedCheckInTime, 'expectedCheckInTime')
  if (sent(raw, 'expectedCheckOutTime')) changes.expectedCheckOutTime = localMoment(raw.expectedCheckOutTime, 'expectedCheckOutTime')
  return changes
}

/** The hourly bulk request: the days and the start time beside the shared fields. */
export interface HourlyBulkInput {
  changes: BookingChanges
  days: string[]
  startTime: string
}

export const MAX_BULK_DAYS = 62

export function readHourlyBulk(body: unknown): HourlyBulkInput {
  const f = Fields.of(body ?? {})
  const list = f.requiredList('selectedDates')
  if (list.length === 0) throw badRequest('selectedDates must list at least one day')
  if (list.length > MAX_BULK_DAYS) throw badRequest(`selectedDates must list at most ${MAX_BULK_DAYS} days`)
  const days = list.map((day, i) => {
    if (typeof day !== 'string') throw badRequest(`selectedDates[${i}] must be a date YYYY-MM-DD`)
    return day.trim()
  })
  const startTime = f.requiredText('startTime', { max: 8 })
  if (!isTimeText(startTime)) throw badRequest('startTime must be a time HH:mm')
  if (!f.has('hourlyDuration')) throw badRequest('hourlyDuration is required')
  const raw = { ...(body as Record<string, unknown>) }
  for (const key of ['selectedDates', 'startTime', 'checkInDate', 'checkOutDate', 'expectedCheckInTime', 'expectedCheckOutTime', 'bookingType']) delete raw[key]
  const changes = readBookingChanges(raw)
  return { changes: { ...changes, bookingType: 'HOURLY' }, days: [...new Set(days)].sort(), startTime: startTime.slice(0, 5) }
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
  return { ok: true, rate: Math.round((changes.agreedRoomRate + Number.EPSILON) * 100) / 100 }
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
 * A short-time booking starts at its expected check-in time (else the property's check-in
 * time) and ends its hours later; a nightly stay without hours drops them. A moment that
 * the request leaves out is kept only while its day is unchanged.
 */
export function mergeStay(stored: StayFields | null, changes: BookingChanges, settings: Pick<PropertySettings, 'checkInTime'>): StayFields {
  const need = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw badRequest(`${name} is required`)
    return value
  }
  const bookingType = changes.bookingType ?? stored?.bookingType ?? 'NIGHTLY'
  const checkInDate = need(changes.checkInDate ?? stored?.checkInDate, 'checkInDate')
  const hourly = bookingType === 'HOURLY'
  const checkOutDate = hourly ? checkInDate : need(changes.checkOutDate ?? stored?.checkOutDate, 'checkOutDate')
  const keptMoment = (sentValue: string | null | undefined, storedValue: string | null | undefined, dayChanged: boolean): string | null => {
    if (sentValue !== undefined) return sentValue
    return dayChanged ? null : (storedValue ?? null)
  }
  let expectedCheckInTime = keptMoment(changes.expectedCheckInTime, stored?.expectedCheckInTime, stored?.checkInDate !== checkInDate)
  let expectedCheckOutTime = keptMoment(changes.expectedCheckOutTime, stored?.expectedCheckOutTime, stored?.checkOutDate !== checkOutDate)
  let hourlyDuration = changes.hourlyDuration !== undefined ? changes.hourlyDuration : (stored?.hourlyDuration ?? null)
  if (hourly) {
    expectedCheckInTime ??= combine(checkInDate, settings.checkInTime || '14:00')
    const start = parseLocalDateTime(expectedCheckInTime)
    expectedCheckOutTime = start && hourlyDuration ? localDateTime(new Date(start.getTime() + hourlyDuration * 3_600_000)) : null
  } else {
    hourlyDuration = null
  }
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
