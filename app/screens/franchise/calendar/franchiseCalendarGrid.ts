// Rules of the franchise calendar: bookings of every property told apart by their key, the
// week's rows (days matched by date, not by position) and the month's cells of all
// properties together.
import { addDays, formatDate, formatWeekdayShort, mondayOf, normalizeDateOnly, toLocalDateString } from '@/core/dates'
import type { CalendarBooking } from '@/records/calendar'
import type { WeekColumn } from '@/screens/frontdesk/calendar/calendarAnchor'
import type { FranchiseCalendarMonth, FranchiseCalendarMonthDay, FranchiseCalendarWeek } from '../records'

/** A booking of one property as the franchise calendar shows it. */
export interface FranchiseBooking extends CalendarBooking {
  lodgeName: string
  tenantId: string
  roomNumber?: string | null
  key: string
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const dayOf = (value: string | null | undefined): string => text(value).slice(0, 10)

/** tenant-room-id, or tenant-room-guest-checkIn-checkOut for a booking without an id. */
export function bookingKey(tenantId: string, roomNumber: string, booking: CalendarBooking): string {
  const id = booking.bookingId ? text(booking.bookingId) : [booking.guestName, booking.checkInDate, booking.checkOutDate].map(text).join('-')
  return `${tenantId || 'tenant'}-${roomNumber || 'room'}-${id}`
}

/** Adds the bookings under `day`, each key once, the first one met winning. */
function gather(into: Map<string, Map<string, FranchiseBooking>>, day: string, bookings: readonly FranchiseBooking[]): void {
  let list = into.get(day)
  if (!list) into.set(day, (list = new Map()))
  for (const b of bookings) if (!list.has(b.key)) list.set(b.key, b)
}

/** The seven columns from the grid's first day: the answer's `weekStartDate`, else the anchor's Monday. */
export function weekGridColumns(answer: FranchiseCalendarWeek | null, anchor: Date, today: string): WeekColumn[] {
  const start = normalizeDateOnly(dayOf(answer?.weekStartDate)) || toLocalDateString(mondayOf(anchor))
  return Array.from({ length: 7 }, (_, i) => {
    const fullDate = addDays(start, i)
    return { fullDate, weekday: formatWeekdayShort(fullDate), dayOfMonth: Number(fullDate.slice(8, 10)), isToday: fullDate === today }
  })
}

export function weekGridLabel(columns: readonly WeekColumn[]): string {
  return columns.length ? `${formatDate(columns[0].fullDate)} - ${formatDate(columns[columns.length - 1].fullDate)}` : ''
}

export interface FranchiseWeekCell {
  date: string
  bookings: FranchiseBooking[]
  count: number
}

export interface FranchiseWeekRow {
  tenantId: string
  lodgeName: string
  error: string
  cells: FranchiseWeekCell[]
}

export function weekRows(answer: FranchiseCalendarWeek | null, columns: readonly WeekColumn[]): FranchiseWeekRow[] {
  return (answer?.lodges ?? []).map((lodge) => {
    const tenantId = text(lodge.tenantId)
    const lodgeName = text(lodge.lodgeName) || tenantId
    const byDay = new Map<string, Map<string, FranchiseBooking>>()
    for (const room of lodge.calendar?.rooms ?? []) {
      const roomNumber = text(room.roomNumber)
      for (const day of room.days ?? []) {
        const date = dayOf(day.date)
        if (!date) continue
        const bookings = (day.bookings ?? []).map((b) => ({ ...b, lodgeName, tenantId, roomNumber, key: bookingKey(tenantId, roomNumber, b) }))
        gather(byDay, date, bookings)
      }
    }
    const cells = columns.map((column) => {
      const bookings = [...(byDay.get(column.fullDate)?.values() ?? [])]
      return { date: column.fullDate, bookings, count: bookings.length }
    })
    return { tenantId, lodgeName, error: text(lodge.error), cells }
  })
}

/** The sum of every row's count for each grid day. */
export function weekTotals(rows: readonly FranchiseWeekRow[], columns: readonly WeekColumn[]): number[] {
  return columns.map((_, i) => rows.reduce((sum, row) => sum + (row.cells[i]?.count ?? 0), 0))
}

export interface FranchiseMonthCell {
  date: string
  inCurrentMonth: boolean
  isToday: boolean
  occupiedRooms: number
  totalRooms: number
  bookings: FranchiseBooking[]
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** One cell per day of the first property that has days, every property's day of that date added in. */
export function monthCells(answer: FranchiseCalendarMonth | null): FranchiseMonthCell[] {
  const lodges = answer?.lodges ?? []
  const reference = lodges.find((l) => (l.calendar?.days ?? []).length > 0)?.calendar?.days ?? []
  const byDate = new Map<string, { tenantId: string; lodgeName: string; day: FranchiseCalendarMonthDay }[]>()
  for (const lodge of lodges) {
    const tenantId = text(lodge.tenantId)
    const lodgeName = text(lodge.lodgeName) || tenantId
    for (const day of lodge.calendar?.days ?? []) {
      const date = dayOf(day.date)
      if (!date) continue
      const list = byDate.get(date)
      if (list) list.push({ tenantId, lodgeName, day })
      else byDate.set(date, [{ tenantId, lodgeName, day }])
    }
  }
  return reference.map((ref) => {
    const date = dayOf(ref.date)
    const combined = byDate.get(date) ?? []
    const bookings = new Map<string, Map<string, FranchiseBooking>>()
    for (const { tenantId, lodgeName, day } of combined) {
      gather(
        bookings,
        date,
        (day.bookings ?? []).map((b) => ({ ...b, lodgeName, tenantId, key: bookingKey(tenantId, 'room', b) })),
      )
    }
    return {
      date,
      inCurrentMonth: ref.inCurrentMonth === true || combined.some((c) => c.day.inCurrentMonth === true),
      isToday: ref.isToday === true || combined.some((c) => c.day.isToday === true),
      occupiedRooms: combined.reduce((sum, c) => sum + count(c.day.occupiedRooms), 0),
      totalRooms: combined.reduce((sum, c) => sum + count(c.day.totalRooms), 0),
      bookings: [...(bookings.get(date)?.values() ?? [])],
    }
  })
}

/** "N% occupancy", to the nearest whole percent with halves going up; 0% when there are no rooms. */
export function occupancyText(occupied: number, total: number): string {
  if (total === 0) return '0% occupancy'
  return `${Math.floor((occupied / total) * 100 + 0.5)}% occupancy`
}

/** Check-in and check-out of a dialog row: "-" for an unreadable date, just "-" when either is missing. */
export function stayText(booking: Pick<CalendarBooking, 'checkInDate' | 'checkOutDate'>): string {
  if (!booking.checkInDate || !booking.checkOutDate) return '-'
  return `${formatDate(booking.checkInDate, '-')} - ${formatDate(booking.checkOutDate, '-')}`
}
