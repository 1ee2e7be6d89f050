// The rules of the two lists of the arrivals and departures screen: status
// filters, search, paging, the summary and what each row shows and offers.
import type { StatusTone } from '@/components/statusTone'
import { formatDateTime, formatTime } from '@/core/dates'
import type { ArrivalDepartureRow } from '../records'

export type MovementKind = 'arrivals' | 'departures'
export type ViewMode = 'compact' | 'cards'
export type MovementAction = 'view' | 'checkIn' | 'extend'

export const STATUS_FILTERS: Readonly<Record<MovementKind, readonly { label: string; value: string }[]>> = {
  arrivals: [
    { label: 'All', value: 'ALL' },
    { label: 'Confirmed', value: 'CONFIRMED' },
    { label: 'Checked In', value: 'CHECKED_IN' },
  ],
  departures: [
    { label: 'All', value: 'ALL' },
    { label: 'Checked In', value: 'CHECKED_IN' },
    { label: 'Checked Out', value: 'CHECKED_OUT' },
  ],
}

/** 0 stands for all rows. */
export const PAGE_SIZES: readonly { label: string; value: number }[] = [
  { label: '10 per page', value: 10 },
  { label: '25 per page', value: 25 },
  { label: '50 per page', value: 50 },
  { label: 'All', value: 0 },
]

export const PANEL_TEXT: Readonly<Record<MovementKind, { title: string; empty: string }>> = {
  arrivals: { title: 'Arrivals', empty: 'No arrivals for this range' },
  departures: { title: 'Departures', empty: 'No departures for this range' },
}

const contains = (field: string | null | undefined, needle: string): boolean => typeof field === 'string' && field.toLowerCase().includes(needle)

/**
 * The rows left by the status filter (exact match; "ALL" keeps every row) and
 * the search (as typed, blanks included, in any case, in guest name, room
 * number or remarks), in the order received.
 */
export function filterMovements(rows: readonly ArrivalDepartureRow[], search: string, status: string): ArrivalDepartureRow[] {
  const needle = search.toLowerCase()
  return rows.filter(
    (row) =>
      (status === 'ALL' || row.status === status) &&
      (needle === '' || contains(row.guestName, needle) || contains(row.roomNumber, needle) || contains(row.specialRequests, needle)),
  )
}

/** At least 1; 1 for all rows on one page (size 0). */
export function pageCountOf(rowCount: number, pageSize: number): number {
  return pageSize === 0 ? 1 : Math.max(1, Math.ceil(rowCount / pageSize))
}

/** The page number kept within 1 and the page count. */
export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(1, page), pageCount)
}

export function pageOf<T>(rows: readonly T[], page: number, pageSize: number): T[] {
  if (pageSize === 0) return [...rows]
  const start = (page - 1) * pageSize
  return rows.slice(start, start + pageSize)
}

export interface MovementSummary {
  totalArrivals: number
  totalDepartures: number
  checkedIn: number
  checkedOut: number
}

/** Counts over the whole lists, whatever the searches and filters. */
export function summaryOf(arrivals: readonly ArrivalDepartureRow[], departures: readonly ArrivalDepartureRow[]): MovementSummary {
  return {
    totalArrivals: arrivals.length,
    totalDepartures: departures.length,
    checkedIn: arrivals.filter((r) => r.status === 'CHECKED_IN').length,
    checkedOut: departures.filter((r) => r.status === 'CHECKED_OUT').length,
  }
}

/** Blue for confirmed, green in house, grey for everything else (exact, case-sensitive). */
export function movementTone(status: string | null | undefined): StatusTone {
  if (status === 'CONFIRMED') return 'info'
  if (status === 'CHECKED_IN') return 'success'
  return 'neutral'
}

/** The actions of a row: "View" always; "Check In" on a confirmed arrival; "Extend Stay" on a departure in house. */
export function movementActions(kind: MovementKind, row: Pick<ArrivalDepartureRow, 'status'>): MovementAction[] {
  if (kind === 'arrivals') return row.status === 'CONFIRMED' ? ['view', 'checkIn'] : ['view']
  return row.status === 'CHECKED_IN' ? ['view', 'extend'] : ['view']
}

/** The expected time a row is about: arrival or departure. */
export function expectedTime(kind: MovementKind, row: ArrivalDepartureRow): string | null | undefined {
  return kind === 'arrivals' ? row.expectedCheckInTime : row.expectedCheckOutTime
}

export function actualTime(kind: MovementKind, row: ArrivalDepartureRow): string | null | undefined {
  return kind === 'arrivals' ? row.actualCheckInTime : row.actualCheckOutTime
}

/** Tells open rows apart across the two panels. */
/** The compact line's moment: the time alone when the lists cover one day, with the day when they cover several. */
export function movementWhen(expected: string | null | undefined, spansDays: boolean): string {
  return spansDays ? formatDateTime(expected, 'N/A') : formatTime(expected, 'N/A')
}

export function rowKey(kind: MovementKind, row: Pick<ArrivalDepartureRow, 'bookingId'>): string {
  return `${kind}:${row.bookingId}`
}

/** A value to show, "N/A" when empty. */
export function orNA(value: string | null | undefined): string {
  return typeof value === 'string' && value !== '' ? value : 'N/A'
}
