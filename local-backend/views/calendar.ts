// Shared: also used by the franchise calendar, whose answers hold each property's week and
// month in this build.
// The answers of GET /calendar/week, /calendar/month and /calendar/day-details, worked out
// from the property's bookings by the rules of domain/calendar.ts.
import { bookingsByDay, bookingsByRoom, canTakeNight, daysOf, type NightCheckOptions } from '../domain/calendar.js'
import { addDays, dayStart, localDate } from '../domain/dates.js'
import type { BookingRecord, BookingStatus, BookingType, TenantData } from '../store/records.js'
import { guestName } from './bookings.js'
import { byRoomNumber } from './rooms.js'

/** One booking inside a day cell. */
export interface CalendarBookingView {
  bookingId: number
  guestName: string
  status: BookingStatus
  bookingType: BookingType
  checkInDate: string
  checkOutDate: string
  numberOfGuests: number
  roomId: number
  roomNumber: string
}

export interface CalendarWeekDayView {
  /** The day of the month. */
  date: number
  fullDate: string
  isToday: boolean
  /** Whether a new one-night stay from this day would be accepted in this room. */
  isAvailable: boolean
  bookings: CalendarBookingView[]
}

export interface CalendarRoomRowView {
  roomId: number
  id: number
  roomNumber: string
  roomTypeId: number | null
  roomType: string
  days: CalendarWeekDayView[]
}

export interface CalendarWeekView {
  startDate: string
  endDate: string
  rooms: CalendarRoomRowView[]
}

export interface CalendarMonthDayView {
  date: number
  fullDate: string
  isCurrentMonth: boolean
  isToday: boolean
  /** Whether some room would take a new one-night stay from this day. */
  isAvailable: boolean
  /** Rooms with a booking listed on the day (cancelled ones left out). */
  occupancyCount: number
  totalRooms: number
  bookings: CalendarBookingView[]
}

export interface CalendarMonthView {
  year: number
  month: number
  days: CalendarMonthDayView[]
}

export interface CalendarDayBookingView {
  id: number
  bookingId: number
  guestName: string
  status: BookingStatus
  roomNumber: string
  roomType: string
  numberOfGuests: number
  checkInDate: string
  checkOutDate: string
  totalAmount: number
  specialRequests: string
}

export interface CalendarDayDetailsView {
  date: string
  dateFormatted: string
  totalBookings: number
  bookings: CalendarDayBookingView[]
}

const longDay = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })

interface Context {
  tenant: TenantData
  today: string
  names: Map<number, string>
  roomNumbers: Map<number, string>
  check: Omit<NightCheckOptions, 'roomNumber'>
}

function contextOf(tenant: TenantData, now: Date): Context {
  return {
    tenant,
    today: localDate(now),
    names: new Map(tenant.guests.map((g) => [g.id, guestName(g)])),
    roomNumbers: new Map(tenant.rooms.map((r) => [r.id, r.roomNumber])),
    check: { times: tenant.settings, maxOverbookingPerRoom: tenant.settings.maxOverbookingPerRoom, now },
  }
}

function bookingEntry(b: BookingRecord, ctx: Context): CalendarBookingView {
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

/** One row per room, one cell per day from `startDate` to `endDate`. */
export function calendarWeekView(tenant: TenantData, startDate: string, endDate: string, now: Date): CalendarWeekView {
  const ctx = contextOf(tenant, now)
  const days = daysOf(startDate, endDate)
  const byRoom = bookingsByRoom(tenant.bookings)
  const types = new Map(tenant.roomTypes.map((t) => [t.id, t.name]))
  const listedByRoom = new Map<number, BookingRecord[]>()
  for (const b of [...tenant.bookings].sort(byArrival)) {
    const list = listedByRoom.get(b.roomId)
    if (list) list.push(b)
    else listedByRoom.set(b.roomId, [b])
  }
  const rooms = sortedRooms(tenant).map((room): CalendarRoomRowView => {
    const listed = bookingsByDay(listedByRoom.get(room.id) ?? [], startDate, endDate, ctx.today)
    const holding = byRoom.get(room.id) ?? []
    return {
      roomId: room.id,
      id: room.id,
      roomNumber: room.roomNumber,
      roomTypeId: room.roomTypeId,
      roomType: room.roomTypeId === null ? '' : (types.get(room.roomTypeId) ?? ''),
      days: days.map((day) => ({
        date: dayStart(day).getDate(),
        fullDate: day,
        isToday: day === ctx.today,
        isAvailable: canTakeNight(room.id, day, holding, { ...ctx.check, roomNumber: room.roomNumber }),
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

/** The month in whole weeks; the days of the neighbouring months fill the first and last week. */
export function calendarMonthView(tenant: TenantData, year: number, month: number, now: Date): CalendarMonthView {
  const ctx = contextOf(tenant, now)
  const { from, to } = monthGridSpan(year, month)
  const listed = bookingsByDay([...tenant.bookings].sort(byArrival), from, to, ctx.today)
  const byRoom = bookingsByRoom(tenant.bookings)
  const rooms = sortedRooms(tenant)
  const monthPrefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`
  const days = daysOf(from, to).map((day): CalendarMonthDayView => {
    const bookings = listed.get(day) ?? []
    const occupied = new Set(bookings.filter((b) => b.status !== 'CANCELLED').map((b) => b.roomId))
    return {
      date: dayStart(day).getDate(),
      fullDate: day,
      isCurrentMonth: day.startsWith(monthPrefix),
      isToday: day === ctx.today,
      isAvailable: rooms.some((room) => canTakeNight(room.id, day, byRoom.get(room.id) ?? [], { ...ctx.check, roomNumber: room.roomNumber })),
      occupancyCount: occupied.size,
      totalRooms: rooms.length,
      bookings: bookings.map((b) => bookingEntry(b, ctx)),
    }
  })
  return { year, month, days }
}

/** Every booking listed on one day, in full. */
export function calendarDayDetailsView(tenant: TenantData, day: string, now: Date): CalendarDayDetailsView {
  const ctx = contextOf(tenant, now)
  const types = new Map(tenant.roomTypes.map((t) => [t.id, t.name]))
  const rooms = new Map(tenant.rooms.map((r) => [r.id, r]))
  const listed = bookingsByDay([...tenant.bookings].sort(byArrival), day, day, ctx.today).get(day) ?? []
  const bookings = listed.map((b): CalendarDayBookingView => {
    const room = rooms.get(b.roomId)
    return {
      id: b.id,
      bookingId: b.id,
      guestName: ctx.names.get(b.guestId) ?? '',
      status: b.status,
      roomNumber: room?.roomNumber ?? '',
      roomType: room && room.roomTypeId !== null ? (types.get(room.roomTypeId) ?? '') : '',
      numberOfGuests: b.numberOfGuests,
      checkInDate: b.checkInDate,
      checkOutDate: b.checkOutDate,
      totalAmount: b.totalAmount,
      specialRequests: b.specialRequests,
    }
  })
  return { date: day, dateFormatted: longDay.format(dayStart(day)), totalBookings: bookings.length, bookings }
}
