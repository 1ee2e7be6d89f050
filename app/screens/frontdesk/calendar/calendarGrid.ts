// Shared: the franchise calendar reads the same bookings and grids.
// What the calendar shows from its last answer: the week rows and month cells
// narrowed by status, search and room type (never a request), the status
// counts and the total, and what a booking block and a free cell offer.
import type { ChipTone } from '@/components/choices'
import type { StatusTone } from '@/components/statusTone'
import { addDays, normalizeDateOnly, parseDate } from '@/core/dates'
import type { ReservationPrefill } from '@/core/stores/reservationModal'
import type { CalendarMonthDay, CalendarRoomRow, CalendarWeekDay } from '../records'
import type { CalendarBooking } from '@/records/calendar'
import type { CalendarView } from './calendarAnchor'

export type StatusFilter = 'ALL' | 'CONFIRMED' | 'CHECKED_IN' | 'CHECKED_OUT' | 'CANCELLED'

export const STATUS_CHIPS: readonly { value: StatusFilter; label: string; tone: ChipTone }[] = [
  { value: 'ALL', label: 'All', tone: 'neutral' },
  { value: 'CONFIRMED', label: 'Confirmed', tone: 'info' },
  { value: 'CHECKED_IN', label: 'Checked In', tone: 'success' },
  { value: 'CHECKED_OUT', label: 'Checked Out', tone: 'neutral' },
  { value: 'CANCELLED', label: 'Cancelled', tone: 'danger' },
]

export const ALL_TYPES = 'ALL'

/** The last answer of either view: a week answer has rooms, a month answer days. */
export interface CalendarAnswer {
  rooms: readonly CalendarRoomRow[]
  days: readonly CalendarMonthDay[]
}

export const EMPTY_ANSWER: CalendarAnswer = { rooms: [], days: [] }

export interface CalendarFilters {
  status: StatusFilter
  /** A room type's name, or ALL. */
  roomType: string
  search: string
}

export const NO_FILTERS: Readonly<CalendarFilters> = { status: 'ALL', roomType: ALL_TYPES, search: '' }

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : [])

/** A week or month answer as the last answer; missing lists are empty. */
export function toCalendarAnswer(answer: { rooms?: CalendarRoomRow[] | null; days?: CalendarMonthDay[] | null }): CalendarAnswer {
  return { rooms: listOf(answer.rooms), days: listOf(answer.days) }
}

/** Blue confirmed, green in house, grey departed, red cancelled, grey for anything else. */
export function calendarTone(status: string | null | undefined): StatusTone {
  switch (status) {
    case 'CONFIRMED':
      return 'info'
    case 'CHECKED_IN':
      return 'success'
    case 'CANCELLED':
      return 'danger'
    default:
      return 'neutral'
  }
}

const lower = (text: string | null | undefined): string => (typeof text === 'string' ? text.toLowerCase() : '')

function byStatus(bookings: readonly CalendarBooking[], status: StatusFilter): readonly CalendarBooking[] {
  return status === 'ALL' ? bookings : bookings.filter((b) => b.status === status)
}

export interface WeekCell {
  key: string
  fullDate: string
  bookings: readonly CalendarBooking[]
  /** A row of another room type: nothing in the cell, no booking either. */
  blank: boolean
  /** Missing counts as available. */
  isAvailable: boolean
}

export interface WeekRow {
  key: string
  /** The room a reservation from the row is for: `roomId`, else `id`. */
  roomId: number | null
  roomNumber: string
  roomType: string
  cells: WeekCell[]
}

const roomOf = (row: CalendarRoomRow): number | null => row.roomId ?? row.id ?? null

/**
 * Every room row of the answer, in order. A row of another type than the chosen
 * one keeps its number and type with blank cells; in the others each day's
 * bookings are narrowed by status, then by the trimmed search in the guest's
 * name or the row's room number (any letter case).
 */
export function filterWeek(rooms: readonly CalendarRoomRow[], filters: CalendarFilters): WeekRow[] {
  const needle = filters.search.trim().toLowerCase()
  return rooms.map((row, r) => {
    const roomNumber = row.roomNumber ?? ''
    const roomType = row.roomType ?? ''
    const blank = filters.roomType !== ALL_TYPES && roomType !== filters.roomType
    const roomMatches = needle !== '' && lower(roomNumber).includes(needle)
    const cells = listOf(row.days).map((day: CalendarWeekDay, d): WeekCell => {
      let bookings: readonly CalendarBooking[] = blank ? [] : byStatus(listOf(day.bookings), filters.status)
      if (!blank && needle !== '' && !roomMatches) bookings = bookings.filter((b) => lower(b.guestName).includes(needle))
      return { key: `${r}:${d}:${day.date}`, fullDate: day.fullDate ?? '', bookings, blank, isAvailable: day.isAvailable !== false }
    })
    return { key: `${r}:${roomOf(row) ?? ''}:${roomNumber}`, roomId: roomOf(row), roomNumber, roomType, cells }
  })
}

export interface MonthCell {
  key: string
  date: string
  fullDate: string
  isCurrentMonth: boolean
  isToday: boolean
  isAvailable: boolean
  occupancyCount: number
  totalRooms: number
  bookings: readonly CalendarBooking[]
}

/** Every day of the answer, in order, its bookings narrowed by status and by the trimmed search in the guest's name. */
export function filterMonth(days: readonly CalendarMonthDay[], filters: Pick<CalendarFilters, 'status' | 'search'>): MonthCell[] {
  const needle = filters.search.trim().toLowerCase()
  return days.map((day, i) => {
    let bookings = byStatus(listOf(day.bookings), filters.status)
    if (needle !== '') bookings = bookings.filter((b) => lower(b.guestName).includes(needle))
    return {
      key: `${i}:${day.fullDate ?? ''}`,
      date: String(day.date ?? ''),
      fullDate: day.fullDate ?? '',
      isCurrentMonth: day.isCurrentMonth !== false,
      isToday: day.isToday === true,
      isAvailable: day.isAvailable !== false,
      occupancyCount: day.occupancyCount ?? 0,
      totalRooms: day.totalRooms ?? 0,
      bookings,
    }
  })
}

/** The cells seven to a row, in order; the last row shorter when the count is not a multiple of seven. */
export function monthRows<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** How many bookings the cells hold (one booking on three days counts three times). */
export function entriesIn(cells: readonly { bookings: readonly CalendarBooking[] }[]): number {
  return cells.reduce((n, cell) => n + cell.bookings.length, 0)
}

/** The entries of the last answer before any filter, per status chip ("ALL" counts them all). */
export function statusCounts(answer: CalendarAnswer, view: CalendarView): Record<StatusFilter, number> {
  const counts: Record<StatusFilter, number> = { ALL: 0, CONFIRMED: 0, CHECKED_IN: 0, CHECKED_OUT: 0, CANCELLED: 0 }
  const count = (bookings: readonly CalendarBooking[] | null | undefined) => {
    for (const b of listOf(bookings)) {
      counts.ALL += 1
      if (b.status && b.status !== 'ALL' && Object.hasOwn(counts, b.status)) counts[b.status as StatusFilter] += 1
    }
  }
  if (view === 'week') for (const row of answer.rooms) for (const day of listOf(row.days)) count(day.bookings)
  else for (const day of answer.days) count(day.bookings)
  return counts
}

/** "All Types" first, then every distinct non-empty type of the rooms, by character code. */
export function roomTypeChoices(rooms: readonly CalendarRoomRow[]): { value: string; label: string }[] {
  const names = [...new Set(rooms.map((r) => r.roomType ?? '').filter((name) => name !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return [{ value: ALL_TYPES, label: 'All Types' }, ...names.map((name) => ({ value: name, label: name }))]
}

const PLAIN_DAY = /^\d{4}-(\d{2})-(\d{2})$/

/** A day as month "/" day without leading zeros ("3/5"), or "" when unreadable. */
function shortDay(value: string | null | undefined): string {
  // A plain day that every month has is read off its text (a full week draws hundreds).
  const plain = typeof value === 'string' ? PLAIN_DAY.exec(value) : null
  if (plain && Number(plain[1]) >= 1 && Number(plain[1]) <= 12 && Number(plain[2]) >= 1 && Number(plain[2]) <= 28)
    return `${Number(plain[1])}/${Number(plain[2])}`
  const date = parseDate(value)
  return date ? `${date.getMonth() + 1}/${date.getDate()}` : ''
}

/** "3/5 - 3/8": the stay's check-in and check-out days. */
export function stayDays(booking: Pick<CalendarBooking, 'checkInDate' | 'checkOutDate'>): string {
  return `${shortDay(booking.checkInDate)} - ${shortDay(booking.checkOutDate)}`
}

/** "1 guest", "2 guests", "0 guest"; " guest" without a count. */
export function guestCountText(count: number | null | undefined): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : null
  return `${n ?? ''} guest${n !== null && n > 1 ? 's' : ''}`
}

/**
 * The quick reservation a free cell starts: that room (none from a month cell)
 * for one night from the cell's day; the room alone when the day is empty or
 * unreadable.
 */
export function cellPrefill(fullDate: string | null | undefined, roomId: number | null): ReservationPrefill {
  const day = normalizeDateOnly(fullDate)
  const next = addDays(day, 1)
  if (!day || !next) return { roomId }
  return { roomId, checkInDate: day, checkOutDate: next, bookingType: 'NIGHTLY' }
}
