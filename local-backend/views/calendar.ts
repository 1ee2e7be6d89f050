// Shared: also used by the franchise calendar, whose answers hold each property's week and
// month in this build.
// The answers of GET /calendar/week, /calendar/month and /calendar/day-details, worked out
// from the bookings near the asked days (the property's stay index) by the rules of
// domain/calendar.ts.
import { canTakeNight, daysOf, listByDay } from '../domain/calendar.js'
import { addDays, dayStart, localDate } from '../domain/dates.js'
import { stayClock, type StayClock } from '../domain/stays/clock.js'
import { occupiesDay } from '../domain/stays/holding.js'
import type { RoomBookings } from '../domain/stays/sale.js'
import type { BookingRecord, RoomRecord, RoomTypeRecord, TenantData } from '../store/records.js'
import type {
  CalendarBooking,
  CalendarRoomRow,
  CalendarWeek,
  CalendarMonthDay,
  CalendarMonth,
  CalendarDayBooking,
  CalendarDayDetails,
} from '../../shared/contract/calendar.js'
import { guestName } from './bookings.js'
import { byRoomNumber } from './rooms.js'

const longDay = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })

interface Context {
  tenant: TenantData
  bookings: RoomBookings
  clock: StayClock
  names: Map<number, string>
  roomNumbers: Map<number, string>
  types: Map<number, RoomTypeRecord>
}

function contextOf(tenant: TenantData, bookings: RoomBookings, now: Date): Context {
  return {
    tenant,
    bookings,
    clock: stayClock(tenant.settings, now),
    names: new Map(tenant.guests.map((g) => [g.id, guestName(g)])),
    roomNumbers: new Map(tenant.rooms.map((r) => [r.id, r.roomNumber])),
    types: new Map(tenant.roomTypes.map((t) => [t.id, t])),
  }
}

const typeOf = (room: RoomRecord, ctx: Context): RoomTypeRecord | undefined => (room.roomTypeId === null ? undefined : ctx.types.get(room.roomTypeId))

const freeNight = (room: RoomRecord, day: string, ctx: Context): boolean =>
  canTakeNight(room, typeOf(room, ctx), day, ctx.bookings, ctx.clock, ctx.tenant.settings.maxOverbookingPerRoom)

function bookingEntry(b: BookingRecord, ctx: Context): CalendarBooking {
  return {
    bookingId: b.id,
    guestName: ctx.names.get(b.guestId) ?? '',
    status: b.status,
    bookingType: b.bookingType,
    checkInDate: b.checkInDate,
    checkOutDate: b.checkOutDate,
    numberOfGuests: b.numberOfGuests,
    roomId: b.roomId,
    roomNumber: ctx.roomNumbers.get(b.roomId) ?? '',
  }
}

/** Earliest arrival first, then by id, so a cell reads the same on every load. */
const byArrival = (a: BookingRecord, b: BookingRecord): number => (a.checkInDate === b.checkInDate ? a.id - b.id : a.checkInDate < b.checkInDate ? -1 : 1)

function sortedRooms(tenant: TenantData) {
  return [...tenant.rooms].sort(byRoomNumber)
}

/** The bookings of every room listed on each day of [from, to], earliest arrival first. */
function listedOfAllRooms(ctx: Context, from: string, to: string): Map<string, BookingRecord[]> {
  const byDay = new Map<string, BookingRecord[]>()
  for (const room of ctx.tenant.rooms) listByDay(ctx.bookings.near(room.id, from, to), from, to, ctx.clock, byDay)
  for (const list of byDay.values()) list.sort(byArrival)
  return byDay
}

/** One row per room, one cell per day from `startDate` to `endDate`. */
export function calendarWeekView(tenant: TenantData, bookings: RoomBookings, startDate: string, endDate: string, now: Date): CalendarWeek {
  const ctx = contextOf(tenant, bookings, now)
  const days = daysOf(startDate, endDate)
  const rooms = sortedRooms(tenant).map((room): CalendarRoomRow => {
    const listed = new Map<string, BookingRecord[]>()
    listByDay(bookings.near(room.id, startDate, endDate), startDate, endDate, ctx.clock, listed)
    return {
      roomId: room.id,
      id: room.id,
      roomNumber: room.roomNumber,
      roomTypeId: room.roomTypeId,
      roomType: typeOf(room, ctx)?.name ?? '',
      days: days.map((day) => ({
        date: dayStart(day).getDate(),
        fullDate: day,
        isToday: day === ctx.clock.today,
        isAvailable: freeNight(room, day, ctx),
        bookings: (listed.get(day) ?? []).map((b) => bookingEntry(b, ctx)),
      })),
    }
  })
  return { startDate, endDate, rooms }
}

/** The first and last day of the month grid: whole weeks, Monday to Sunday, around the month. */
export function monthGridSpan(year: number, month: number): { from: string; to: string } {
  const first = localDate(new Date(year, month - 1, 1))
  const last = localDate(new Date(year, month, 0))
  const startWeekday = (dayStart(first).getDay() + 6) % 7
  const endWeekday = (dayStart(last).getDay() + 6) % 7
  return { from: addDays(first, -startWeekday), to: addDays(last, 6 - endWeekday) }
}

/**
 * The month in whole weeks; the days of the neighbouring months fill the first and last
 * week. A day's occupancy counts the rooms that a stay occupies that day (a night held, or
 * a session of that day), by the rule of the property's other occupancy figures.
 */
export function calendarMonthView(tenant: TenantData, bookings: RoomBookings, year: number, month: number, now: Date): CalendarMonth {
  const ctx = contextOf(tenant, bookings, now)
  const { from, to } = monthGridSpan(year, month)
  const listed = listedOfAllRooms(ctx, from, to)
  const rooms = sortedRooms(tenant)
  const monthPrefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`
  const days = daysOf(from, to).map((day): CalendarMonthDay => {
    const dayBookings = listed.get(day) ?? []
    const occupied = new Set(dayBookings.filter((b) => occupiesDay(b, day, ctx.clock)).map((b) => b.roomId))
    return {
      date: dayStart(day).getDate(),
      fullDate: day,
      isCurrentMonth: day.startsWith(monthPrefix),
      isToday: day === ctx.clock.today,
      isAvailable: rooms.some((room) => freeNight(room, day, ctx)),
      occupancyCount: occupied.size,
      totalRooms: rooms.length,
      bookings: dayBookings.map((b) => bookingEntry(b, ctx)),
    }
  })
  return { year, month, days }
}

/** Every booking listed on one day, in full. */
export function calendarDayDetailsView(tenant: TenantData, bookings: RoomBookings, day: string, now: Date): CalendarDayDetails {
  const ctx = contextOf(tenant, bookings, now)
  const rooms = new Map(tenant.rooms.map((r) => [r.id, r]))
  const listed = listedOfAllRooms(ctx, day, day).get(day) ?? []
  const entries = listed.map((b): CalendarDayBooking => {
    const room = rooms.get(b.roomId)
    return {
      id: b.id,
      bookingId: b.id,
      guestName: ctx.names.get(b.guestId) ?? '',
      status: b.status,
      roomNumber: room?.roomNumber ?? '',
      roomType: room ? (typeOf(room, ctx)?.name ?? '') : '',
      numberOfGuests: b.numberOfGuests,
      checkInDate: b.checkInDate,
      checkOutDate: b.checkOutDate,
      totalAmount: b.totalAmount,
      specialRequests: b.specialRequests,
    }
  })
  return { date: day, dateFormatted: longDay.format(dayStart(day)), totalBookings: entries.length, bookings: entries }
}
