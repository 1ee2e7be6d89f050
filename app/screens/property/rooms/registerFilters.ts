// Filtering, searching and paging of the room register.
import type { RoomStatus } from '@/records/rooms'
import type { RegisterRow } from './registerRows'

export interface RegisterFilters {
  status: 'ALL' | RoomStatus
  roomTypeId: 'ALL' | number | string
  search: string
}

const searchValues = (row: RegisterRow): unknown[] => [
  row.id,
  row.roomNumber,
  row.roomTypeName,
  typeof row.roomType === 'string' ? row.roomType : null,
  row.roomTypeId,
  row.status,
  row.displayStatus,
  row.capacity,
  row.floor,
  row.pricePerNight,
  row.sku,
  row.amenities,
  row.description,
  row.currentBooking?.id,
  row.currentBooking?.guestName,
  row.currentBooking?.bookingStatus,
  row.currentBooking?.specialRequests,
  row.currentBooking?.checkInDate,
  row.currentBooking?.checkOutDate,
]

/** A row's text for the search: its values that are not blank, joined by blanks, in lower case. */
export function searchTextOf(row: RegisterRow): string {
  return searchValues(row)
    .filter((v) => v !== null && v !== undefined && String(v).trim() !== '')
    .map(String)
    .join(' ')
    .toLowerCase()
}

export function searchWords(text: string): string[] {
  return text.trim().toLowerCase().split(/\s+/).filter(Boolean)
}

/** The rows the filters keep, in the order given. */
export function filterRows(rows: readonly RegisterRow[], filters: RegisterFilters): RegisterRow[] {
  const words = searchWords(filters.search)
  return rows.filter((row) => {
    if (filters.status !== 'ALL' && row.displayStatus !== filters.status) return false
    if (filters.roomTypeId !== 'ALL' && String(row.roomTypeId) !== String(filters.roomTypeId)) return false
    if (words.length === 0) return true
    const text = searchTextOf(row)
    return words.every((w) => text.includes(w))
  })
}

export const pageCountOf = (rows: number, size: number): number => Math.max(1, Math.ceil(rows / size))

export function pageRows<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

/** "21–25 of 25", or "0 of 0" for an empty list. */
export function rangeLine(rows: number, page: number, size: number): string {
  if (rows === 0) return '0 of 0'
  const first = (page - 1) * size + 1
  const last = Math.min(first + size - 1, rows)
  return `${first}\u2013${last} of ${rows}`
}
