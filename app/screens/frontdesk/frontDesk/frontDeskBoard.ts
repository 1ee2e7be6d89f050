// The front desk board's rules: reading the answer, the five tabs with their
// counts and columns, the cells of a row, the status tones and which actions
// a booking's status offers.
import { formatDateTime, parseDate } from '@/core/dates'
import type { StatusTone } from '@/components/statusTone'
import { hostBookingId } from '@/screens/checkout/quickCheckout/useQuickCheckoutHost'
import type { FrontDeskBoard, FrontDeskRow, FrontDeskSummary } from '../records'

// ---- reading the answer ----

const SUMMARY_FIELDS = ['arrivalsCount', 'inHouseCount', 'departuresCount', 'checkoutQueueCount', 'hourlyCount'] as const
const LIST_FIELDS = ['arrivals', 'inHouse', 'departures', 'checkoutQueue', 'hourly'] as const

export type FrontDeskListField = (typeof LIST_FIELDS)[number]
export type FrontDeskCountField = keyof FrontDeskSummary

export function emptyFrontDeskBoard(): FrontDeskBoard {
  return {
    date: null,
    summary: { arrivalsCount: 0, inHouseCount: 0, departuresCount: 0, checkoutQueueCount: 0, hourlyCount: 0 },
    arrivals: [],
    inHouse: [],
    departures: [],
    checkoutQueue: [],
    hourly: [],
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A count as a number; missing, null, empty and anything that is no finite number read 0. */
function countOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The list as received; a value that is no list gives none, and entries that are no record are left out. */
function rowsOf(value: unknown): FrontDeskRow[] {
  return Array.isArray(value) ? (value.filter(isRecord) as FrontDeskRow[]) : []
}

/** The board answer, field by field; a missing or empty body gives the empty board. */
export function normalizeFrontDeskBoard(data: unknown): FrontDeskBoard {
  const board = emptyFrontDeskBoard()
  if (!isRecord(data)) return board
  board.date = typeof data.date === 'string' && data.date !== '' ? data.date : null
  const summary = isRecord(data.summary) ? data.summary : {}
  for (const field of SUMMARY_FIELDS) board.summary[field] = countOf(summary[field])
  for (const field of LIST_FIELDS) board[field] = rowsOf(data[field])
  return board
}

// ---- tabs ----

export type FrontDeskTabKey = 'ARRIVALS' | 'IN_HOUSE' | 'DEPARTURES' | 'CHECKOUT_QUEUE' | 'HOURLY'

export interface FrontDeskTab {
  key: FrontDeskTabKey
  label: string
  count: FrontDeskCountField
  rows: FrontDeskListField
  /** The "Type" column is shown. */
  showsType: boolean
}

/** The tabs in their order; the counters above them use the same labels and counts. */
export const FRONT_DESK_TABS: readonly FrontDeskTab[] = [
  { key: 'ARRIVALS', label: 'Arrivals', count: 'arrivalsCount', rows: 'arrivals', showsType: false },
  { key: 'IN_HOUSE', label: 'In-House', count: 'inHouseCount', rows: 'inHouse', showsType: true },
  { key: 'DEPARTURES', label: 'Departures', count: 'departuresCount', rows: 'departures', showsType: false },
  { key: 'CHECKOUT_QUEUE', label: 'Checkout Queue', count: 'checkoutQueueCount', rows: 'checkoutQueue', showsType: true },
  { key: 'HOURLY', label: 'Hourly', count: 'hourlyCount', rows: 'hourly', showsType: true },
]

export function frontDeskTab(key: FrontDeskTabKey): FrontDeskTab {
  return FRONT_DESK_TABS.find((tab) => tab.key === key) ?? FRONT_DESK_TABS[0]
}

/** A tab's badge: its summary count, or the length of its list when that count is 0. */
export function tabBadgeCount(board: FrontDeskBoard, tab: FrontDeskTab): number {
  return board.summary[tab.count] || board[tab.rows].length
}

export function tabColumns(tab: FrontDeskTab): string[] {
  return ['Booking #', 'Guest', 'Room', ...(tab.showsType ? ['Type'] : []), 'Check-In', 'Check-Out', 'Status', 'Actions']
}

// ---- cells ----

function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '' && Number(value) !== 0
}

/** The row's id as received: `bookingId`, else `id`, each taken when neither empty nor 0. */
export function rowIdValue(row: FrontDeskRow): number | string | null {
  if (present(row.bookingId)) return row.bookingId ?? null
  if (present(row.id)) return row.id ?? null
  return null
}

/** The row's booking as a usable id (a positive whole number), else null: such a row acts on nothing. */
export function rowBookingId(row: FrontDeskRow): number | null {
  return hostBookingId(row)
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? String(value) : fallback
}

export function rowIdText(row: FrontDeskRow): string {
  const id = rowIdValue(row)
  return id === null ? '-' : String(id)
}

export const guestText = (row: FrontDeskRow): string => textOr(row.guestName, 'Guest')
export const roomText = (row: FrontDeskRow): string => textOr(row.roomNumber, '-')
export const bookingTypeText = (row: FrontDeskRow): string => textOr(row.bookingType, 'NIGHTLY')
export const statusText = (row: FrontDeskRow): string => textOr(row.status, '-')

/** "-" when empty, the date and time when it reads as one (a date alone at 00:00), else the text as received. */
export function dateTimeCell(value: string | null | undefined): string {
  if (value === null || value === undefined || String(value).trim() === '') return '-'
  return parseDate(value) ? formatDateTime(value) : String(value)
}

// ---- status ----

const TONES: Readonly<Record<string, StatusTone>> = { CHECKED_IN: 'success', CONFIRMED: 'info', CHECKED_OUT: 'neutral' }

/** Green, blue or grey for three statuses matched exactly; anything else (a missing status too) is plain. */
export function statusTone(status: unknown): StatusTone {
  return typeof status === 'string' && Object.hasOwn(TONES, status) ? TONES[status] : 'plain'
}

export type FrontDeskAction = 'CHECK_IN' | 'CHECK_OUT' | 'ADJUST_STAY' | 'TRANSFER_ROOM' | 'OPEN_STAY'

export const ACTION_LABELS: Readonly<Record<FrontDeskAction, string>> = {
  CHECK_IN: 'Check In',
  CHECK_OUT: 'Check Out',
  ADJUST_STAY: 'Adjust Stay',
  TRANSFER_ROOM: 'Transfer Room',
  OPEN_STAY: 'Open Stay',
}

/** The buttons of a row, in their order, by its status alone (exact match). */
export function rowActions(status: unknown): FrontDeskAction[] {
  if (status === 'CONFIRMED') return ['CHECK_IN', 'OPEN_STAY']
  if (status === 'CHECKED_IN') return ['CHECK_OUT', 'ADJUST_STAY', 'TRANSFER_ROOM', 'OPEN_STAY']
  return ['OPEN_STAY']
}
