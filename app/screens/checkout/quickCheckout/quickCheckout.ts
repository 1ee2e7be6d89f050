// Shared: the list screens that embed the quick checkout (the front desk, arrivals and
// departures, rooms, the room profile) read which booking it acts on.
// The quick checkout dialog's rules: which booking it acts on, what it shows
// from the account (falling back on the host's row), its own balance rule and
// the one message line that explains what is possible.
import { formatDate, formatDateTime, parseDate } from '@/core/dates'
import { toPositiveId } from '@/core/ids'
import { CLEARED_BALANCE } from '../balance'
import type { Bill } from '@/records/accounts'

/** The host's row of the booking; only these fields are read where the account lacks them. */
export interface QuickCheckoutRow {
  id?: number | string | null
  bookingId?: number | string | null
  status?: string | null
  bookingStatus?: string | null
  guestName?: string | null
  roomNumber?: string | null
  /** The type's name, or the type itself. */
  roomType?: string | { name?: string | null } | null
  expectedCheckInTime?: string | null
  checkInDate?: string | null
  expectedCheckOutTime?: string | null
  checkOutDate?: string | null
}

export type QuickBill = Pick<
  Bill,
  | 'bookingStatus'
  | 'guestName'
  | 'roomNumber'
  | 'roomType'
  | 'expectedCheckInTime'
  | 'checkInDate'
  | 'expectedCheckOutTime'
  | 'checkOutDate'
  | 'balanceDue'
  | 'roomCharges'
  | 'taxAmount'
  | 'serviceCharges'
  | 'minifridgeCharges'
  | 'serviceChargeAmount'
  | 'totalPaid'
>

/** The path of a stay's account screen. */
export function checkoutLink(bookingId: number | string): string {
  return `/checkout/${encodeURIComponent(String(bookingId))}`
}

/** The booking acted on: the host's id, else the row's `bookingId`, else the row's `id`. */
export function quickBookingId(bookingId: unknown, row: QuickCheckoutRow | null | undefined): number | null {
  return toPositiveId(bookingId) ?? toPositiveId(row?.bookingId) ?? toPositiveId(row?.id)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Upper-cased; "" when neither the account nor the row says. */
export function quickStatus(bill: QuickBill | null, row: QuickCheckoutRow | null | undefined): string {
  return (text(bill?.bookingStatus) || text(row?.status) || text(row?.bookingStatus)).toUpperCase()
}

export function quickGuest(bill: QuickBill | null, row: QuickCheckoutRow | null | undefined): string {
  return text(bill?.guestName) || text(row?.guestName) || 'N/A'
}

function rowRoomType(row: QuickCheckoutRow | null | undefined): string {
  const type = row?.roomType
  if (typeof type === 'string') return type
  return text(type?.name)
}

/** "#101 - Standard", "#101", or "N/A". */
export function quickRoom(bill: QuickBill | null, row: QuickCheckoutRow | null | undefined): string {
  const number = text(bill?.roomNumber) || text(row?.roomNumber)
  if (!number) return 'N/A'
  const type = text(bill?.roomType) || rowRoomType(row)
  return type ? `#${number} - ${type}` : `#${number}`
}

function firstPresent(...values: unknown[]): string | null {
  for (const value of values) if (typeof value === 'string' && value !== '') return value
  return null
}

export function quickCheckInValue(bill: QuickBill | null, row: QuickCheckoutRow | null | undefined): string | null {
  return firstPresent(bill?.expectedCheckInTime, bill?.checkInDate, row?.expectedCheckInTime, row?.checkInDate)
}

export function quickCheckOutValue(bill: QuickBill | null, row: QuickCheckoutRow | null | undefined): string | null {
  return firstPresent(bill?.expectedCheckOutTime, bill?.checkOutDate, row?.expectedCheckOutTime, row?.checkOutDate)
}

/** With a time: date and time; a bare day: that calendar day; unreadable: as it came; missing: "N/A". */
export function formatShownDate(value: string | null | undefined): string {
  if (!value) return 'N/A'
  if (!parseDate(value)) return value
  return value.includes('T') ? formatDateTime(value, 'N/A') : formatDate(value, 'N/A')
}

function asNumber(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The balance due: the backend's figure when it reads as a number (null reads 0),
 * otherwise the account's parts less what was paid; 0 without an account.
 */
export function quickBalance(bill: QuickBill | null): number {
  if (!bill) return 0
  const given: unknown = bill.balanceDue
  if (given === null) return 0
  const readable = typeof given === 'number' || (typeof given === 'string' && given.trim() !== '')
  if (readable && Number.isFinite(Number(given))) return Number(given)
  return (
    asNumber(bill.roomCharges) +
    asNumber(bill.taxAmount) +
    asNumber(bill.serviceCharges) +
    asNumber(bill.minifridgeCharges) +
    asNumber(bill.serviceChargeAmount) -
    asNumber(bill.totalPaid)
  )
}

// Sums of doubles land a hair off a cent; 0.01 itself counts as settled.
const CENT_TOLERANCE = 1e-9

export function isOutstanding(balance: number): boolean {
  return balance > CLEARED_BALANCE + CENT_TOLERANCE
}

export type QuickTone = 'positive' | 'info' | 'neutral' | 'negative' | 'plain'

/** The status badge's tone. */
export function quickStatusTone(status: string): QuickTone {
  switch (status) {
    case 'CHECKED_IN':
      return 'positive'
    case 'CONFIRMED':
      return 'info'
    case 'CHECKED_OUT':
      return 'neutral'
    case 'CANCELLED':
      return 'negative'
    default:
      return 'plain'
  }
}

export interface QuickState {
  bookingId: number | null
  status: string
  hasAccount: boolean
  balance: number
  mayCheckOutOnCredit: boolean
}

export interface QuickMessage {
  text: string
  tone: 'warning' | 'negative'
}

/** The first line that applies, or none. */
export function quickMessage(state: QuickState, money: (amount: number) => string): QuickMessage | null {
  const outstanding = isOutstanding(state.balance)
  const tone: QuickMessage['tone'] =
    (state.status !== '' && state.status !== 'CHECKED_IN') || (outstanding && !state.mayCheckOutOnCredit) ? 'negative' : 'warning'
  let line = ''
  if (state.bookingId === null) line = 'This booking is missing a valid booking ID.'
  else if (!state.status) line = 'Booking status is unavailable. Open full checkout if needed.'
  else if (state.status !== 'CHECKED_IN') line = 'Only checked-in bookings can be checked out from this quick modal.'
  else if (!state.hasAccount) line = 'Could not load guest account details. Open full checkout to continue.'
  else if (outstanding && state.mayCheckOutOnCredit)
    line = `Outstanding balance of ${money(state.balance)} detected. You can collect payment now or check out on credit.`
  else if (outstanding) line = `Outstanding balance of ${money(state.balance)} must be settled before checkout.`
  return line ? { text: line, tone } : null
}

export interface QuickAvailability {
  loading: boolean
  busy: boolean
  hasAccount: boolean
  bookingId: number | null
  status: string
  balance: number
  holdsCreditRight: boolean
}

/** A holder of the credit right, on a stay in house. */
export function mayCheckOutOnCredit(a: Pick<QuickAvailability, 'holdsCreditRight' | 'status'>): boolean {
  return a.holdsCreditRight && a.status === 'CHECKED_IN'
}

function ready(a: QuickAvailability): boolean {
  return !a.loading && !a.busy && a.hasAccount && a.bookingId !== null
}

export function isCreditAvailable(a: QuickAvailability): boolean {
  return ready(a) && isOutstanding(a.balance) && mayCheckOutOnCredit(a)
}

export function mayCheckOut(a: QuickAvailability): boolean {
  return ready(a) && a.status === 'CHECKED_IN' && !isOutstanding(a.balance)
}
