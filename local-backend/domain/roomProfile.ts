// The figures of one room's profile: its stays, its guests and its calendar over a range of days.
import type { BookingRecord, TenantData } from '../store/records.js'
import { addDays, daysBetween } from './dates.js'

/** A stay overlaps the range when it is under way on any of its days (open ends are unbounded). */
export function overlapsRange(b: Pick<BookingRecord, 'checkInDate' | 'checkOutDate'>, start: string | null, end: string | null): boolean {
  const lastNight = b.checkOutDate > b.checkInDate ? addDays(b.checkOutDate, -1) : b.checkInDate
  if (start && lastNight < start) return false
  if (end && b.checkInDate > end) return false
  return true
}

/** The room's stays, newest arrival first (the later-made first among equals). */
export function roomStays(tenant: TenantData, roomId: number): BookingRecord[] {
  return tenant.bookings
    .filter((b) => b.roomId === roomId)
    .sort((a, b) => (a.checkInDate === b.checkInDate ? b.id - a.id : a.checkInDate < b.checkInDate ? 1 : -1))
}

export interface Page<T> {
  content: T[]
  totalElements: number
  totalPages: number
  number: number
  size: number
}

/** One page of a list; a page past the end answers no rows with its number kept. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): Page<T> {
  const totalPages = Math.max(1, Math.ceil(rows.length / size))
  return { content: rows.slice(page * size, page * size + size), totalElements: rows.length, totalPages, number: page, size }
}

/** Days of the range on which one of the stays holds the room (a stay without nights holds its day). */
export function occupiedDays(stays: readonly BookingRecord[], start: string, end: string): number {
  let count = 0
  for (let day = start; day <= end; day = addDays(day, 1)) {
    const held = stays.some((b) => b.checkInDate <= day && (day < b.checkOutDate || (b.checkOutDate <= b.checkInDate && day === b.checkInDate)))
    if (held) count += 1
  }
  return count
}

export function rangeDays(start: string, end: string): number {
  return end < start ? 0 : daysBetween(start, end) + 1
}
