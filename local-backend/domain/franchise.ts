// What the franchise console reads of each property: its figures (unpaid accounts and
// occupancy), its open guest accounts, its stays in house and a day's arrivals and
// departures. Each function works on one property's data by the rules of domain/stays
// (what a stay owes, when it arrives and leaves, when it occupies its room); the routes put
// the properties of a franchise together in the franchise's order, and views/franchise.ts
// answers them.
import type { LodgeFigures, OutstandingPaymentStatus } from '../../shared/contract/franchise.js'
import type { BookingRecord, TenantData } from '../store/records.js'
import { accountFigures, type AccountFigures } from './billing.js'
import { addDays, dayStart, localDate } from './dates.js'
import { roomOf } from './lookups.js'
import { roundMoney } from './money.js'
import { amountOwed, SETTLED } from './stays/accounts.js'
import { stayClock } from './stays/clock.js'
import { arrivesIn, departsIn } from './stays/movements.js'
import { occupancyPercent, occupiedRoomDays } from './stays/occupancy.js'

/** A stay's account that still owes money. */
export interface OpenAccount {
  booking: BookingRecord
  figures: AccountFigures
}

export function paymentState(figures: Pick<AccountFigures, 'totalPaid'>): OutstandingPaymentStatus {
  return figures.totalPaid > SETTLED ? 'PARTIALLY_PAID' : 'PENDING'
}

/** Orders a property's bookings by room number, then id. */
function byRoom(tenant: TenantData): (a: BookingRecord, b: BookingRecord) => number {
  const number = (b: BookingRecord): string => roomOf(tenant, b)?.roomNumber ?? ''
  return (a, b) => number(a).localeCompare(number(b), 'en', { numeric: true }) || a.id - b.id
}

/** The accounts of the property that owe money, by room. */
export function openAccounts(tenant: TenantData): OpenAccount[] {
  const order = byRoom(tenant)
  return tenant.bookings
    .map((booking) => ({ booking, figures: accountFigures(tenant, booking) }))
    .filter((account) => amountOwed(account.booking, account.figures) > 0)
    .sort((a, b) => order(a.booking, b.booking))
}

/** The stays in house, by room. */
export function stayingIn(tenant: TenantData): BookingRecord[] {
  return tenant.bookings.filter((b) => b.status === 'CHECKED_IN').sort(byRoom(tenant))
}

/** The stays that arrive or leave on the day, by room. */
export function movementsOn(tenant: TenantData, day: string, kind: 'arrivals' | 'departures', today: string): BookingRecord[] {
  const moving = (b: BookingRecord): boolean => (kind === 'arrivals' ? arrivesIn(b, day, day) : departsIn(b, day, day, today))
  return tenant.bookings.filter(moving).sort(byRoom(tenant))
}

/** Occupancy over the days from `from` to `to` as a percentage with one decimal. */
export function occupancyRate(tenant: TenantData, from: string, to: string, now: Date): number {
  const taken = occupiedRoomDays(tenant.bookings, from, to, stayClock(tenant.settings, now))
  return occupancyPercent(taken.size, tenant.rooms.length, from, to)
}

function mondayOf(day: string): string {
  const weekday = dayStart(day).getDay()
  return addDays(day, weekday === 0 ? -6 : 1 - weekday)
}

/** The property's figures for the franchise console, worked out at `now`. */
export function lodgeFigures(tenant: TenantData, now: Date): LodgeFigures {
  const today = localDate(now)
  const firstOfMonth = `${today.slice(0, 8)}01`
  const lastOfMonth = localDate(new Date(now.getFullYear(), now.getMonth() + 1, 0))
  const monday = mondayOf(today)
  const open = openAccounts(tenant)
  return {
    totalUnpaidBills: roundMoney(open.reduce((sum, a) => sum + amountOwed(a.booking, a.figures), 0)),
    dailyOccupancyRate: occupancyRate(tenant, today, today, now),
    weeklyOccupancyRate: occupancyRate(tenant, monday, addDays(monday, 6), now),
    monthlyOccupancyRate: occupancyRate(tenant, firstOfMonth, lastOfMonth, now),
    totalRooms: tenant.rooms.length,
    occupiedRoomsToday: occupiedRoomDays(tenant.bookings, today, today, stayClock(tenant.settings, now)).size,
    inHouseStays: tenant.bookings.filter((b) => b.status === 'CHECKED_IN').length,
    openAccounts: open.length,
  }
}
