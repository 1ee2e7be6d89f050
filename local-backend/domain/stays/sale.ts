// Whether a room can be sold for a window: the one check behind POST /bookings and every
// booking write, the availability check and the calendars' free days. A room can be sold
// when the window does not begin on a past day, its type is active, it is not under
// maintenance, its type takes the booking's mode, and no stay holds it then (within the
// property's allowance of extra reservations, never over a stay in house).
import { addDays, combine } from '../dates.js'
import type { BookingRecord, BookingType, RoomRecord, RoomTypeRecord } from '../../store/records.js'
import type { PropertyTimes, StayClock } from './clock.js'
import { collisions, isOverdue, plannedDays, type StayWindow } from './holding.js'

/** The bookings of a room near some days (store/stayIndex.ts keeps them). */
export interface RoomBookings {
  near(roomId: number, from: string, to: string): readonly BookingRecord[]
}

/** Why a room cannot be sold: 400 for a request the room can never take, 409 for the room's state. */
export interface SaleRefusal {
  status: 400 | 409
  message: string
}

/** Sold: `position` counts the stay among the reservations of its room and window (1 when the room was free). */
export type SaleCheck = { ok: true; position: number } | { ok: false; refusal: SaleRefusal }

/** Whether rooms of the type take stays of the booking type; a room without a type takes both. */
export function takesBookingType(type: Pick<RoomTypeRecord, 'allowedBookingType'> | undefined, bookingType: BookingType): boolean {
  const mode = type?.allowedBookingType ?? 'BOTH'
  if (mode === 'BOTH') return true
  return bookingType === 'HOURLY' ? mode === 'HOURLY' || mode === 'CONFERENCE' : mode === 'NIGHT'
}

/** A room under maintenance is out of service; every other status can be let (cleaning is done before the guest comes). */
export const inService = (room: Pick<RoomRecord, 'status'>): boolean => room.status !== 'MAINTENANCE'

function modeRefusal(room: RoomRecord, type: RoomTypeRecord, bookingType: BookingType): string {
  if (bookingType === 'HOURLY') return `Room ${room.roomNumber} cannot be booked by the hour: ${type.name} rooms take nightly stays only.`
  const what = type.allowedBookingType === 'CONFERENCE' ? 'is a conference hall, booked by the hour' : 'rooms take hourly bookings only'
  return `Room ${room.roomNumber} cannot be booked for nights: ${type.name} ${what}.`
}

function describe(b: StayWindow): string {
  if (b.bookingType === 'HOURLY') {
    const start = (b.expectedCheckInTime ?? '').slice(11, 16)
    return `on ${b.checkInDate}${start ? ` from ${start}` : ''} for ${b.hourlyDuration ?? 0} h`
  }
  return `from ${b.checkInDate} to ${b.checkOutDate}`
}

export interface SaleOptions {
  maxOverbookingPerRoom: number
  /** An edit that keeps its check-in day may keep a day that has passed. */
  keepsPastDay?: boolean
}

/**
 * Checks the candidate against the room and the stored bookings near it (`stored` may hold
 * the room's bookings only; the candidate itself, by id, is left out).
 */
export function checkSale(
  candidate: StayWindow,
  room: RoomRecord,
  type: RoomTypeRecord | undefined,
  stored: readonly (StayWindow & { id: number })[],
  clock: StayClock,
  options: SaleOptions,
): SaleCheck {
  const refuse = (status: 400 | 409, message: string): SaleCheck => ({ ok: false, refusal: { status, message } })
  if (candidate.checkInDate < clock.today && !options.keepsPastDay) return refuse(400, 'checkInDate cannot be in the past')
  if (type && !type.active) return refuse(409, `Room ${room.roomNumber} cannot be booked: its room type ${type.name} is inactive.`)
  if (!inService(room)) return refuse(409, `Room ${room.roomNumber} cannot be booked: it is under maintenance.`)
  if (type && !takesBookingType(type, candidate.bookingType)) return refuse(400, modeRefusal(room, type, candidate.bookingType))
  const taken = collisions(candidate, stored, clock)
  const [first] = taken
  if (!first) return { ok: true, position: 1 }
  const allowance = Math.max(0, Math.floor(options.maxOverbookingPerRoom))
  const inHouse = taken.find((b) => b.status === 'CHECKED_IN')
  if (inHouse && isOverdue(inHouse, clock)) {
    return refuse(409, `Room ${room.roomNumber} is still occupied by booking ${inHouse.id}, which was due to leave on ${inHouse.checkOutDate}.`)
  }
  if (inHouse || taken.length > allowance) {
    const shown = inHouse ?? first
    return refuse(409, `Room ${room.roomNumber} is already booked ${describe(shown)} (booking ${shown.id}).`)
  }
  return { ok: true, position: taken.length + 1 }
}

/** `checkSale` against the room's bookings near the candidate's days, and `extra` ones not stored yet. */
export function checkRoomSale(
  candidate: StayWindow,
  room: RoomRecord,
  type: RoomTypeRecord | undefined,
  bookings: RoomBookings,
  clock: StayClock,
  options: SaleOptions & { extra?: readonly (StayWindow & { id: number })[] },
): SaleCheck {
  const { from, to } = plannedDays(candidate, clock.times)
  const stored = bookings.near(room.id, from, to)
  return checkSale(candidate, room, type, options.extra ? [...stored, ...options.extra] : stored, clock, options)
}

/** The one-night stay a calendar's "Book" starts: from the day to the next, at the property's times. */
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
