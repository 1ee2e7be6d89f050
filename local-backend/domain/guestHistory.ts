// What the property holds on one guest across their stays, for the guest profile: the
// bookings, rooms used, additional charges, mini-fridge consumption, accounts, payments and
// messages, each from the same records as the other calls and limited to a range of days.
//
// Which day of a record counts: a stay (booking, room used, account) falls in the range when
// its nights overlap it (an hourly stay by its day); a charge, mini-fridge count, payment or
// message by the day it was made. Rows come newest first.
import type { BookingRecord, TenantData } from '../store/records.js'
import { accountFigures, type AccountFigures } from './billing.js'
import { daysBetween } from './dates.js'
import { amountOwed, hasAccount } from './stays/accounts.js'
import { stayClock } from './stays/clock.js'
import { heldNights } from './stays/holding.js'
import { roomOf, roomTypeOf } from './lookups.js'

/** Both ends are days (YYYY-MM-DD) that belong to the range; a missing end is open. */
export interface DayRange {
  startDate?: string
  endDate?: string
}

const dayOf = (dateTime: string | null | undefined): string => (dateTime ?? '').slice(0, 10)

export function dayInRange(day: string, range: DayRange): boolean {
  if (!day) return !range.startDate && !range.endDate
  return (!range.startDate || day >= range.startDate) && (!range.endDate || day <= range.endDate)
}

/** A nightly stay covers its check-in day up to the day before check-out; an hourly one its day. */
export function stayInRange(b: BookingRecord, range: DayRange): boolean {
  const first = b.checkInDate
  const last = b.bookingType === 'HOURLY' || b.checkOutDate <= b.checkInDate ? b.checkInDate : b.checkOutDate
  return (!range.startDate || last >= range.startDate) && (!range.endDate || first <= range.endDate)
}

interface RoomFields {
  roomNumber: string | null
  roomType: string | null
}

function roomFields(tenant: TenantData, booking: BookingRecord | undefined): RoomFields {
  const room = roomOf(tenant, booking)
  return { roomNumber: room?.roomNumber ?? null, roomType: roomTypeOf(tenant, room)?.name ?? null }
}

const newestFirst = <T extends { createdAt: string; id: number }>(a: T, b: T): number => b.createdAt.localeCompare(a.createdAt) || b.id - a.id

/** The guest's bookings, every status. */
export function guestBookings(tenant: TenantData, guestId: number): BookingRecord[] {
  return tenant.bookings.filter((b) => b.guestId === guestId)
}

export function bookingRows(tenant: TenantData, guestId: number, range: DayRange) {
  return guestBookings(tenant, guestId)
    .filter((b) => stayInRange(b, range))
    .sort((a, b) => b.checkInDate.localeCompare(a.checkInDate) || b.id - a.id)
    .map((b) => ({
      bookingId: b.id,
      expectedCheckInTime: b.expectedCheckInTime,
      expectedCheckOutTime: b.expectedCheckOutTime,
      ...roomFields(tenant, b),
      checkInDate: b.checkInDate,
      checkOutDate: b.checkOutDate,
      specialRequests: b.specialRequests,
      bookingType: b.bookingType,
      hourlyDuration: b.hourlyDuration,
      numberOfGuests: b.numberOfGuests,
      additionalGuests: (b.additionalGuests ?? []).map((g) => ({ firstName: g.firstName, lastName: g.lastName })),
      status: b.status,
      totalAmount: b.totalAmount,
    }))
}

/** Rooms of the stays that took place or are under way (not cancelled, not merely reserved), with the nights they held. */
export function roomsUsedRows(tenant: TenantData, guestId: number, range: DayRange, now: Date) {
  const clock = stayClock(tenant.settings, now)
  const byRoom = new Map<number, { roomId: number; totalStays: number; totalNights: number; lastStayDate: string; booking: BookingRecord }>()
  for (const b of guestBookings(tenant, guestId)) {
    if ((b.status !== 'CHECKED_IN' && b.status !== 'CHECKED_OUT') || !stayInRange(b, range)) continue
    const entry = byRoom.get(b.roomId) ?? { roomId: b.roomId, totalStays: 0, totalNights: 0, lastStayDate: '', booking: b }
    entry.totalStays += 1
    const held = heldNights(b, clock)
    entry.totalNights += held ? daysBetween(held.from, held.until) : 0
    if (b.checkInDate > entry.lastStayDate) {
      entry.lastStayDate = b.checkInDate
      entry.booking = b
    }
    byRoom.set(b.roomId, entry)
  }
  return [...byRoom.values()]
    .sort((a, b) => b.lastStayDate.localeCompare(a.lastStayDate) || a.roomId - b.roomId)
    .map(({ booking, ...usage }) => ({
      roomId: usage.roomId,
      ...roomFields(tenant, booking),
      totalStays: usage.totalStays,
      totalNights: usage.totalNights,
      lastStayDate: usage.lastStayDate,
    }))
}

function bookingsById(tenant: TenantData, guestId: number): Map<number, BookingRecord> {
  return new Map(guestBookings(tenant, guestId).map((b) => [b.id, b]))
}

/** Additional charges that count or wait for the guest's code; credited ones are gone. */
export function serviceRows(tenant: TenantData, guestId: number, range: DayRange) {
  const stays = bookingsById(tenant, guestId)
  return tenant.charges
    .filter((c) => stays.has(c.bookingId) && c.status !== 'CREDITED' && dayInRange(dayOf(c.createdAt), range))
    .sort(newestFirst)
    .map((c) => ({
      serviceId: c.id,
      bookingId: c.bookingId,
      createdAt: c.createdAt,
      description: c.description,
      quantity: c.quantity,
      serviceType: c.serviceType,
      ...roomFields(tenant, stays.get(c.bookingId)),
      amount: c.amount,
    }))
}

export interface MiniFridgeRow extends RoomFields {
  transactionId: number
  bookingId: number
  createdAt: string
  itemName: string
  quantity: number
  unitPrice: number
  totalPrice: number
}

/** One row per item consumed in a mini-fridge count. */
export function miniFridgeRows(tenant: TenantData, guestId: number, range: DayRange): MiniFridgeRow[] {
  const stays = bookingsById(tenant, guestId)
  const rows: MiniFridgeRow[] = []
  for (const event of [...tenant.miniFridgeEvents].sort(newestFirst)) {
    if (!stays.has(event.bookingId) || !dayInRange(dayOf(event.createdAt), range)) continue
    event.items.forEach((line, index) => {
      if (line.consumedQuantity <= 0) return
      rows.push({
        // Unique across events: an event holds far fewer than 1000 lines.
        transactionId: event.id * 1000 + index,
        bookingId: event.bookingId,
        createdAt: event.createdAt,
        itemName: line.itemName,
        quantity: line.consumedQuantity,
        unitPrice: line.unitPrice,
        ...roomFields(tenant, stays.get(event.bookingId)),
        totalPrice: line.totalPrice,
      })
    })
  }
  return rows
}

export interface AccountRow extends RoomFields {
  billId: number
  bookingId: number
  createdAt: string
  status: string
  totalAmount: number
  paidAmount: number
  balanceDue: number
}

/** The account of one stay as the guest profile lists it. */
function accountRow(tenant: TenantData, b: BookingRecord, figures: AccountFigures): AccountRow {
  return {
    billId: b.id,
    bookingId: b.id,
    createdAt: b.createdAt,
    ...roomFields(tenant, b),
    status: amountOwed(b, figures) > 0 ? 'OPEN' : 'SETTLED',
    totalAmount: figures.totalAmount,
    paidAmount: figures.totalPaid,
    balanceDue: figures.balanceDue,
  }
}

/** The guest's stays that have an account (domain/stays/accounts.ts), newest first. */
export function accountRows(tenant: TenantData, guestId: number, range: DayRange): AccountRow[] {
  return guestBookings(tenant, guestId)
    .filter((b) => stayInRange(b, range))
    .map((b) => ({ b, figures: accountFigures(tenant, b) }))
    .filter(({ b, figures }) => hasAccount(b, figures))
    .sort((x, y) => y.b.createdAt.localeCompare(x.b.createdAt) || y.b.id - x.b.id)
    .map(({ b, figures }) => accountRow(tenant, b, figures))
}

export function paymentRows(tenant: TenantData, guestId: number, range: DayRange) {
  const stays = bookingsById(tenant, guestId)
  return tenant.payments
    .filter((p) => stays.has(p.bookingId) && dayInRange(dayOf(p.createdAt), range))
    .sort(newestFirst)
    .map((p) => ({
      paymentId: p.id,
      billId: p.bookingId,
      createdAt: p.createdAt,
      ...roomFields(tenant, stays.get(p.bookingId)),
      paymentMethod: p.paymentMethod,
      amount: p.amount,
      transactionReference: p.transactionReference,
    }))
}

export function messageRows(tenant: TenantData, guestId: number, range: DayRange) {
  const stays = bookingsById(tenant, guestId)
  return tenant.messages
    .filter((m) => stays.has(m.bookingId) && dayInRange(dayOf(m.createdAt), range))
    .sort(newestFirst)
    .map((m) => ({
      messageId: m.id,
      bookingId: m.bookingId,
      createdAt: m.createdAt,
      sender: m.sender,
      ...roomFields(tenant, stays.get(m.bookingId)),
      message: m.message,
    }))
}
