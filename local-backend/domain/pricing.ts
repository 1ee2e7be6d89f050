import { daysBetween } from './dates.js'
import { roundMoney } from './money.js'
import type { BookingRecord, RoomRecord, RoomTypeRecord } from '../store/records.js'

/** The room's own nightly price, else its type's base price. */
export function nightlyRate(room: RoomRecord, type: RoomTypeRecord | undefined): number {
  if (room.pricePerNight !== null && room.pricePerNight > 0) return room.pricePerNight
  return type?.basePrice ?? 0
}

export function hourlyRate(type: RoomTypeRecord | undefined): number {
  return type?.hourlyRate ?? 0
}

export function nightsOf(b: Pick<BookingRecord, 'checkInDate' | 'checkOutDate'>): number {
  return Math.max(1, daysBetween(b.checkInDate, b.checkOutDate))
}

/** The room total of a stay: nights or hours times the agreed rate, else the standard rate. */
export function roomTotal(
  b: Pick<BookingRecord, 'bookingType' | 'checkInDate' | 'checkOutDate' | 'hourlyDuration' | 'agreedRoomRate'>,
  room: RoomRecord,
  type: RoomTypeRecord | undefined,
): number {
  if (b.bookingType === 'HOURLY') return roundMoney((b.hourlyDuration ?? 0) * (b.agreedRoomRate ?? hourlyRate(type)))
  return roundMoney(nightsOf(b) * (b.agreedRoomRate ?? nightlyRate(room, type)))
}
