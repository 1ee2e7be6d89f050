// What the franchise console reads of each property: its figures (unpaid accounts and
// occupancy), its open guest accounts, its stays in house and a day's arrivals and
// departures. Each function works on one property's data; the routes put the properties of
// a franchise together in the franchise's order, and views/franchise.ts answers them.
import type { BookingRecord, TenantData } from '../store/records.js'
import { accountFigures, type AccountFigures } from './billing.js'
import { addDays, dayStart, localDate } from './dates.js'
import { roomOf } from './lookups.js'
import { roundMoney } from './money.js'

/** A balance at or below this counts as settled (rounding of cents). */
const SETTLED = 0.005

/** A stay's account that still owes money. */
export interface OpenAccount {
  booking: BookingRecord
  figures: AccountFigures
}

export type AccountPaymentState = 'PENDING' | 'PARTIALLY_PAID'

export function paymentState(figures: Pick<AccountFigures, 'totalPaid'>): AccountPaymentState {
  return figures.totalPaid > SETTLED ? 'PARTIALLY_PAID' : 'PENDING'
}

/** Orders a property's bookings by room number, then id. */
function byRoom(tenant: TenantData): (a: BookingRecord, b: BookingRecord) => number {
  const number = (b: BookingRecord): string => roomOf(tenant, b)?.roomNumber ?? ''
  return (a, b) => number(a).localeCompare(number(b), 'en', { numeric: true }) || a.id - b.id
}

/**
 * Whether the stay's account is still open: a stay in house, or one checked out on credit.
 * An ordinary checkout settles the account first, so any other departed stay counts as paid.
 */
function accountIsOpen(tenant: TenantData, b: BookingRecord): boolean {
  if (b.status === 'CHECKED_IN') return true
  if (b.status !== 'CHECKED_OUT') return false
  return tenant.checkouts.some((c) => c.bookingId === b.id && c.onAccountSale)
}

/** The open accounts of the property with a balance left, by room. */
export function openAccounts(tenant: TenantData): OpenAccount[] {
  return tenant.bookings
    .filter((b) => accountIsOpen(tenant, b))
    .sort(byRoom(tenant))
    .map((booking) => ({ booking, figures: accountFigures(tenant, booking) }))
    .filter((account) => account.figures.balanceDue > SETTLED)
}

/** The stays in house, by room. */
export function stayingIn(tenant: TenantData): BookingRecord[] {
  return tenant.bookings.filter((b) => b.status === 'CHECKED_IN').sort(byRoom(tenant))
}

/** The stays that begin (arrivals) or end (departures) on the day, by room; cancelled ones are left out. */
export function movementsOn(tenant: TenantData, day: string, kind: 'arrivals' | 'departures'): BookingRecord[] {
  return tenant.bookings.filter((b) => b.status !== 'CANCELLED' && (kind === 'arrivals' ? b.checkInDate : b.checkOutDate) === day).sort(byRoom(tenant))
}

const SOLD: ReadonlySet<BookingRecord['status']> = new Set(['CONFIRMED', 'CHECKED_IN', 'CHECKED_OUT'])

interface RoomNights {
  /** Bedrooms: conference halls are left out. */
  rooms: number
  /** Nights of those rooms held by a stay. */
  taken: number
}

/**
 * The bedroom nights over `days` nights from `from` that stays hold: nightly stays that are
 * confirmed, in house or departed count for each of their nights, and a stay still in house
 * after its check-out day holds its room through tonight.
 */
function roomNights(tenant: TenantData, from: string, days: number, today: string): RoomNights {
  const halls = new Set(tenant.roomTypes.filter((t) => t.isConferenceHall).map((t) => t.id))
  const roomIds = new Set(tenant.rooms.filter((r) => r.roomTypeId === null || !halls.has(r.roomTypeId)).map((r) => r.id))
  const until = addDays(from, days)
  const taken = new Set<string>()
  for (const b of tenant.bookings) {
    if (b.bookingType !== 'NIGHTLY' || !SOLD.has(b.status) || !roomIds.has(b.roomId)) continue
    let end = b.checkOutDate
    if (b.status === 'CHECKED_IN' && end <= today) end = addDays(today, 1)
    for (let d = b.checkInDate < from ? from : b.checkInDate; d < end && d < until; d = addDays(d, 1)) taken.add(`${b.roomId}/${d}`)
  }
  return { rooms: roomIds.size, taken: taken.size }
}

/** Occupancy over `days` nights from `from` as a percentage with one decimal; 0 without bedrooms. */
export function occupancyRate(tenant: TenantData, from: string, days: number, today: string): number {
  const { rooms, taken } = roomNights(tenant, from, days, today)
  if (rooms === 0 || days <= 0) return 0
  return Math.round((taken / (rooms * days)) * 1000) / 10
}

function mondayOf(day: string): string {
  const weekday = dayStart(day).getDay()
  return addDays(day, weekday === 0 ? -6 : 1 - weekday)
}

export interface LodgeFigures {
  /** Sum of the balances of the open accounts. */
  totalUnpaidBills: number
  /** Percentages with one decimal: tonight, this week (Monday to Sunday), this calendar month. */
  dailyOccupancyRate: number
  weeklyOccupancyRate: number
  monthlyOccupancyRate: number
  totalRooms: number
  occupiedRoomsToday: number
  inHouseStays: number
  openAccounts: number
}

/** The property's figures for the franchise console, worked out at `now`. */
export function lodgeFigures(tenant: TenantData, now: Date): LodgeFigures {
  const today = localDate(now)
  const firstOfMonth = `${today.slice(0, 8)}01`
  const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const open = openAccounts(tenant)
  const tonight = roomNights(tenant, today, 1, today)
  return {
    totalUnpaidBills: roundMoney(open.reduce((sum, a) => sum + a.figures.balanceDue, 0)),
    dailyOccupancyRate: occupancyRate(tenant, today, 1, today),
    weeklyOccupancyRate: occupancyRate(tenant, mondayOf(today), 7, today),
    monthlyOccupancyRate: occupancyRate(tenant, firstOfMonth, daysInMonth, today),
    totalRooms: tonight.rooms,
    occupiedRoomsToday: tonight.taken,
    inHouseStays: tenant.bookings.filter((b) => b.status === 'CHECKED_IN').length,
    openAccounts: open.length,
  }
}
