// The figures of one room's profile: its stays, its guests and its calendar over a range of
// days, by the rules of domain/stays (the days a stay is listed on, the days it occupies).
import type { PageEnvelope } from '../../shared/contract/roomProfile.js'
import type { BookingRecord, TenantData } from '../store/records.js'
import { daysBetween } from './dates.js'
import type { StayClock } from './stays/clock.js'
import { listedDays } from './stays/holding.js'
import { occupiedRoomDays } from './stays/occupancy.js'

/** A stay overlaps the range when it is listed on any of its days (open ends are unbounded). */
export function overlapsRange(b: BookingRecord, start: string | null, end: string | null, clock: StayClock): boolean {
  const { first, last } = listedDays(b, clock)
  if (start && last < start) return false
  if (end && first > end) return false
  return true
}

/** The room's stays, newest arrival first (the later-made first among equals). */
export function roomStays(tenant: TenantData, roomId: number): BookingRecord[] {
  return tenant.bookings
    .filter((b) => b.roomId === roomId)
    .sort((a, b) => (a.checkInDate === b.checkInDate ? b.id - a.id : a.checkInDate < b.checkInDate ? 1 : -1))
}

/** One page of a list; a page past the end answers no rows with its number kept. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): PageEnvelope<T> {
  const totalPages = Math.max(1, Math.ceil(rows.length / size))
  return { content: rows.slice(page * size, page * size + size), totalElements: rows.length, totalPages, number: page, size }
}

/** Days of the range on which one of the room's stays occupies it. */
export function occupiedDays(stays: readonly BookingRecord[], start: string, end: string, clock: StayClock): number {
  return occupiedRoomDays(stays, start, end, clock).size
}

export function rangeDays(start: string, end: string): number {
  return end < start ? 0 : daysBetween(start, end) + 1
}
