// The rules of the bookings list: tabs, the derived checking-out-soon and
// past-checkout values, counts, filtering and paging. Plain functions over
// the loaded lists, recomputed by the screen whenever an input changes.
import type { Booking, CancelledBooking } from '../records'
import type { BookingStatus } from '@/records/bookings'
import { timeOfDay } from '../timeOfDay'

export type StatusTab = 'ALL' | BookingStatus | 'CHECKING_OUT_SOON'
export type BookingTypeTab = 'ALL' | 'NIGHTLY' | 'HOURLY' | 'CONFERENCE'

/** A row of the table: a booking, or a cancelled entry carried as one. */
export interface BookingRow extends Booking {
  bookingId?: number
  cancelledAt?: string | null
  cancellationReason?: string | null
  cancelReason?: string | null
}

export interface TabOption<T extends string> {
  value: T
  label: string
}

export const statusTabs: readonly TabOption<StatusTab>[] = [
  { value: 'ALL', label: 'All Bookings' },
  { value: 'RESERVED', label: 'Reserved' },
  { value: 'CONFIRMED', label: 'Confirmed' },
  { value: 'CHECKED_IN', label: 'Checked In' },
  { value: 'CHECKING_OUT_SOON', label: 'Checking Out Soon' },
  { value: 'CHECKED_OUT', label: 'Checked Out' },
  { value: 'CANCELLED', label: 'Cancelled' },
]

export const bookingTypeTabs: readonly TabOption<BookingTypeTab>[] = [
  { value: 'ALL', label: 'All Types' },
  { value: 'NIGHTLY', label: 'Nightly' },
  { value: 'HOURLY', label: 'Short Time / Hourly' },
  { value: 'CONFERENCE', label: 'Conference Hall' },
]

export const PAGE_SIZE = 10

export function getStatusTabLabel(value: string): string {
  return statusTabs.find((tab) => tab.value === value)?.label ?? value.replace(/_/g, ' ')
}

/** Only the hourly tabs have the hourly filters and the "Hourly Details" column. */
export function isHourlyTab(tab: BookingTypeTab): boolean {
  return tab === 'HOURLY' || tab === 'CONFERENCE'
}

export function tableColspan(statusTab: StatusTab, typeTab: BookingTypeTab): number {
  return 6 + (statusTab === 'CANCELLED' ? 1 : 0) + (isHourlyTab(typeTab) ? 1 : 0)
}

/** A cancelled entry as a row: its id is the cancelled booking's id. */
export function cancelledToRow(entry: CancelledBooking): BookingRow {
  // A copy, then the two fields set: spreading with added fields is many times slower in V8.
  const row: BookingRow = Object.assign({}, entry, { id: entry.bookingId, status: 'CANCELLED' as const })
  return row
}

/** True when the row's check-in day (first ten characters) is today (YYYY-MM-DD). */
export function isCheckInAllowedToday(row: Pick<Booking, 'checkInDate'>, today: string): boolean {
  return typeof row.checkInDate === 'string' && row.checkInDate !== '' && row.checkInDate.slice(0, 10) === today
}

// ---- checking out soon and past checkout ----

/** A stay in house with the moment it is expected to leave (ms). */
export interface DueStay {
  booking: Booking
  moment: number
}

export interface PastCheckoutEntry {
  readonly label: string
  readonly fee: number
}

/**
 * The in-house stays with their expected checkout moments (ms). This depends on
 * the list and the check-out time only, so the screen computes it once per
 * list and lets the minute clock work on the result.
 */
export function dueStays(bookings: readonly Booking[], moment: (booking: Booking) => number | null): DueStay[] {
  const out: DueStay[] = []
  for (const booking of bookings) {
    if (booking.status !== 'CHECKED_IN') continue
    const at = moment(booking)
    if (at !== null) out.push({ booking, moment: at })
  }
  return out
}

/** Stays due to leave within the reminder window (both ends included), soonest first. */
export function checkingOutSoonBookings(due: readonly DueStay[], reminderHours: number, now: number): Booking[] {
  if (!Number.isFinite(reminderHours) || reminderHours <= 0) return []
  const window = reminderHours * 3_600_000
  return due
    .filter((stay) => stay.moment - now >= 0 && stay.moment - now <= window)
    .sort((a, b) => a.moment - b.moment)
    .map((stay) => stay.booking)
}

/** Overdue time as 1d 0h 5m, 2h 0m or 45m (minutes rounded up). */
export function overdueLabel(overdueMs: number): string {
  const minutes = Math.ceil(overdueMs / 60_000)
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  const parts: string[] = []
  if (days > 0) parts.push(`${days}d`)
  if (hours > 0 || days > 0) parts.push(`${hours}h`)
  parts.push(`${minutes % 60}m`)
  return parts.join(' ')
}

// The label is worked out when a row shows it: a page shows ten of the hundreds overdue.
class PastCheckout implements PastCheckoutEntry {
  private text: string | null = null
  constructor(
    private readonly overdueMs: number,
    readonly fee: number,
  ) {}
  get label(): string {
    return (this.text ??= overdueLabel(this.overdueMs))
  }
}

/** In-house stays past their checkout, by id, each with the flat late checkout fee. */
export function pastCheckoutMap(due: readonly DueStay[], lateCheckoutFee: number, now: number): Map<number, PastCheckoutEntry> {
  const fee = Number.isFinite(lateCheckoutFee) ? lateCheckoutFee : 0
  const map = new Map<number, PastCheckoutEntry>()
  for (const stay of due) {
    const overdue = now - stay.moment
    if (overdue > 0) map.set(stay.booking.id, new PastCheckout(overdue, fee))
  }
  return map
}

// ---- counts ----

export type StatusCounts = Record<StatusTab, number>

/** One count per status tab; type tab, filters and page play no part. */
export function statusCounts(bookings: readonly Booking[], cancelledCount: number, checkingOutSoonCount: number): StatusCounts {
  // Plain counters: a count keyed by the status text is several times slower over a year of bookings.
  let reserved = 0
  let confirmed = 0
  let checkedIn = 0
  let checkedOut = 0
  for (const booking of bookings) {
    const status = booking.status
    if (status === 'RESERVED') reserved += 1
    else if (status === 'CONFIRMED') confirmed += 1
    else if (status === 'CHECKED_IN') checkedIn += 1
    else if (status === 'CHECKED_OUT') checkedOut += 1
  }
  return {
    ALL: bookings.length,
    RESERVED: reserved,
    CONFIRMED: confirmed,
    CHECKED_IN: checkedIn,
    CHECKING_OUT_SOON: checkingOutSoonCount,
    CHECKED_OUT: checkedOut,
    CANCELLED: cancelledCount,
  }
}

// ---- filtering ----

export interface ListFilters {
  statusTab: StatusTab
  typeTab: BookingTypeTab
  roomFilter: string
  guestFilter: string
  onlyPastCheckout: boolean
  onlyCheckingOutSoon: boolean
  /** Hours; null for none. */
  hourlyDurationFilter: number | null
  /** HH:mm or "". */
  hourlyStartTimeFilter: string
}

export const INITIAL_FILTERS: Readonly<ListFilters> = Object.freeze({
  statusTab: 'ALL',
  typeTab: 'ALL',
  roomFilter: '',
  guestFilter: '',
  onlyPastCheckout: false,
  onlyCheckingOutSoon: false,
  hourlyDurationFilter: null,
  hourlyStartTimeFilter: '',
})

export interface ListSources {
  bookings: readonly BookingRow[]
  /** Asked for only on the cancelled tab, so the other tabs never build these rows. */
  cancelledRows: () => readonly BookingRow[]
  checkingOutSoon: readonly BookingRow[]
  pastCheckout: ReadonlyMap<number, PastCheckoutEntry>
  /** The fallback start of an hourly booking without expectedCheckInTime. */
  propertyCheckInTime: string
}

function rowsOfStatusTab(tab: StatusTab, sources: ListSources): readonly BookingRow[] {
  switch (tab) {
    case 'ALL':
      return sources.bookings
    case 'CHECKING_OUT_SOON':
      return sources.checkingOutSoon
    case 'CANCELLED':
      return sources.cancelledRows()
    default:
      return sources.bookings.filter((row) => row.status === tab)
  }
}

function isConferenceRow(row: BookingRow): boolean {
  const roomType = row.room?.roomType
  return row.bookingType === 'HOURLY' && typeof roomType === 'object' && roomType !== null && roomType.isConferenceHall === true
}

function keptByTypeTab(row: BookingRow, tab: BookingTypeTab): boolean {
  switch (tab) {
    case 'NIGHTLY':
      return row.bookingType === 'NIGHTLY' || row.bookingType === undefined || row.bookingType === null || (row.bookingType as string) === ''
    case 'HOURLY':
      return row.bookingType === 'HOURLY'
    case 'CONFERENCE':
      return isConferenceRow(row)
    default:
      return true
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

interface SearchTexts {
  room: string
  guest: string
}

// Each row's room number and guest name in lower case, made once per row of an answer
// (answers are replaced whole), not at every keystroke.
const searchTexts = new WeakMap<BookingRow, SearchTexts>()

function searchTextsOf(row: BookingRow): SearchTexts {
  let texts = searchTexts.get(row)
  if (!texts) {
    texts = { room: textOf(row.roomNumber).toLowerCase(), guest: textOf(row.guestName).toLowerCase() }
    searchTexts.set(row, texts)
  }
  return texts
}

/** The rows of the list in the order of the steps: status tab, type tab, texts, boxes, hourly filters. */
export function filterBookings(filters: ListFilters, sources: ListSources): BookingRow[] {
  const room = filters.roomFilter.trim().toLowerCase()
  const guest = filters.guestFilter.trim().toLowerCase()
  const boxesApply = filters.statusTab !== 'CANCELLED'
  const pastOnly = boxesApply && filters.onlyPastCheckout
  const soonIds = boxesApply && filters.onlyCheckingOutSoon ? new Set(sources.checkingOutSoon.map((row) => row.id)) : null
  const hourly = isHourlyTab(filters.typeTab)
  const duration =
    hourly && filters.hourlyDurationFilter !== null && Number.isFinite(filters.hourlyDurationFilter) && filters.hourlyDurationFilter !== 0
      ? filters.hourlyDurationFilter
      : null
  const startTime = hourly ? filters.hourlyStartTimeFilter : ''

  const rows = rowsOfStatusTab(filters.statusTab, sources)
  // Nothing to narrow by (the usual opening): the tab's rows as they are.
  if (filters.typeTab === 'ALL' && !room && !guest && !pastOnly && !soonIds && duration === null && !startTime) return rows.slice()
  const out: BookingRow[] = []
  for (const row of rows) {
    if (!keptByTypeTab(row, filters.typeTab)) continue
    if (room && !searchTextsOf(row).room.includes(room)) continue
    if (guest && !searchTextsOf(row).guest.includes(guest)) continue
    if (pastOnly && !sources.pastCheckout.has(row.id)) continue
    if (soonIds && !soonIds.has(row.id)) continue
    if (duration !== null && Number(row.hourlyDuration ?? 0) !== duration) continue
    if (startTime && timeOfDay(row.expectedCheckInTime, sources.propertyCheckInTime) !== startTime) continue
    out.push(row)
  }
  return out
}

// ---- pages ----

export function totalPages(count: number, pageSize = PAGE_SIZE): number {
  return Math.max(1, Math.ceil(count / pageSize))
}

export function pageRows<T>(rows: readonly T[], page: number, pageSize = PAGE_SIZE): T[] {
  const start = (page - 1) * pageSize
  return rows.slice(Math.max(0, start), Math.max(0, start + pageSize))
}

/**
 * "0 of 0", or the first and last row shown and the count, as 11–20 of 23. While
 * the list is still arriving the count is not known yet: 1–10 of …
 */
export function paginationSummary(count: number, page: number, pageSize = PAGE_SIZE, countKnown = true): string {
  const total = countKnown ? String(count) : '\u2026'
  if (count === 0) return `0 of ${total}`
  const first = (page - 1) * pageSize + 1
  const last = Math.min(page * pageSize, count)
  return `${first}\u2013${last} of ${total}`
}
