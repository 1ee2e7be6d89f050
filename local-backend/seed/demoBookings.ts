// Riverside Lodge's bookings around the day the seed is made: stays in house (one of them
// overdue), arrivals and departures today, future reservations, short-time and conference
// sessions, departed stays and cancellations.
import { addDays, combine, localDate, localDateTime } from '../domain/dates.js'
import { roomTotal } from '../domain/pricing.js'
import { defaultSettings } from '../store/defaults.js'
import type { BookingRecord, BookingStatus, RoomRecord, RoomTypeRecord } from '../store/records.js'
import { makeBooking } from './factories.js'

/**
 * Rooms are keyed by room number, since the booking lists name them that way, and types by id,
 * since rooms refer to them so.
 */
export interface BookingSeedContext {
  now: Date
  today: string
  rooms: Map<string, RoomRecord>
  types: Map<number, RoomTypeRecord>
}

/**
 * Fields that a single booking sets itself; the builders apply them last, so they win over the
 * values worked out there.
 */
type Extra = Partial<BookingRecord>

const STANDARD = defaultSettings()

/**
 * Compares as text, which orders dates correctly because the year comes first and the parts have a
 * fixed width.
 */
const earlier = (a: string, b: string): string => (a < b ? a : b)

/**
 * Prices the finished record, because an agreed rate or a changed date in the extras can alter the
 * total. A total given in the extras would be replaced here. The room is known to exist, as the
 * builders took its id from the same context.
 */
function priced(b: BookingRecord, ctx: BookingSeedContext): BookingRecord {
  const room = [...ctx.rooms.values()].find((r) => r.id === b.roomId)!
  const type = room.roomTypeId === null ? undefined : ctx.types.get(room.roomTypeId)
  return { ...b, totalAmount: roomTotal(b, room, type) }
}

/**
 * Works out when the record was made and when the guest really came and went, so that none of
 * these times lies in the future. The record is created six days before the check-in or before
 * today, whichever is earlier: a stay that began two days ago was booked eight days ago, and one
 * that starts in three days was booked six days ago.
 */
function stamps(status: BookingStatus, checkInDate: string, start: string, end: string, ctx: BookingSeedContext): Extra {
  const createdDay = addDays(earlier(checkInDate, ctx.today), -6)
  const nowText = localDateTime(ctx.now)
  const extra: Extra = { createdAt: combine(createdDay, '10:30'), updatedAt: combine(createdDay, '10:30') }
  // A start that is still to come is replaced by now, as a guest in house has already arrived.
  if (status === 'CHECKED_IN' || status === 'CHECKED_OUT') extra.actualCheckInTime = start < nowText ? start : nowText
  if (status === 'CHECKED_OUT') {
    // When the demo is made at 06:15, a departure today at 10:40 has not happened yet, so the
    // guest is taken to have left at 06:10.
    const out = end < nowText ? end : localDateTime(new Date(ctx.now.getTime() - 5 * 60_000))
    extra.actualCheckOutTime = out
    extra.updatedAt = out
  }
  return extra
}

/**
 * `from` and `to` are days relative to today: -2 and 0 is a stay of two nights that ends today.
 */
export function nightly(
  ctx: BookingSeedContext,
  id: number,
  guestId: number,
  roomNumber: string,
  status: BookingStatus,
  from: number,
  to: number,
  extra: Extra = {},
): BookingRecord {
  // The room number must exist in the context; a mistyped one fails on `room.id` below.
  const room = ctx.rooms.get(roomNumber)!
  const checkInDate = addDays(ctx.today, from)
  const checkOutDate = addDays(ctx.today, to)
  // Planned at the demo properties' standard times; guests arrive and leave a little off them.
  const planned = { expectedCheckInTime: combine(checkInDate, STANDARD.checkInTime), expectedCheckOutTime: combine(checkOutDate, STANDARD.checkOutTime) }
  // A planned time given in the extras also serves as the actual one. Without it, the guest comes
  // at 14:20 and leaves at 10:40.
  const start = extra.expectedCheckInTime ?? combine(checkInDate, '14:20')
  const end = extra.expectedCheckOutTime ?? combine(checkOutDate, '10:40')
  // The order of the spreads decides: the extras come after the stamps, so booking 28 keeps its
  // own departure time.
  return priced(
    makeBooking({ id, guestId, roomId: room.id, status, checkInDate, checkOutDate, ...planned, ...stamps(status, checkInDate, start, end, ctx), ...extra }),
    ctx,
  )
}

/**
 * Both dates are the day of the start, even if the session runs past midnight: 3 hours from 22:00
 * end at 01:00 on the next day, while `checkOutDate` stays on the first. The exact end is in
 * `expectedCheckOutTime`.
 */
export function hourly(
  ctx: BookingSeedContext,
  id: number,
  guestId: number,
  roomNumber: string,
  status: BookingStatus,
  start: Date,
  hours: number,
  extra: Extra = {},
): BookingRecord {
  const room = ctx.rooms.get(roomNumber)!
  const day = localDate(start)
  const startText = localDateTime(start)
  const endText = localDateTime(new Date(start.getTime() + hours * 3_600_000))
  return priced(
    makeBooking({
      id,
      guestId,
      roomId: room.id,
      status,
      bookingType: 'HOURLY',
      checkInDate: day,
      checkOutDate: day,
      expectedCheckInTime: startText,
      expectedCheckOutTime: endText,
      hourlyDuration: hours,
      ...stamps(status, day, startText, endText, ctx),
      ...extra,
    }),
    ctx,
  )
}

/** A whole hour `offset` hours from now (rounded down), or a fixed hour of a day offset. */
function hourFromNow(now: Date, offset: number): Date {
  // A copy, because the setters below change the date in place and `now` is shared by all the
  // bookings.
  const d = new Date(now)
  d.setMinutes(0, 0, 0)
  // Hours past 23 carry over: at 23:40 an offset of 2 gives 01:00 the next day.
  d.setHours(d.getHours() + offset)
  return d
}
export function dayAt(now: Date, dayOffset: number, hour: number): Date {
  // The constructor carries day numbers over the end or start of a month, so the 31st plus 1 is
  // the first of the next.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, 0, 0)
}

/** The context the booking builders above work in: today and the property's rooms and types. */
export function bookingContext(now: Date, rooms: RoomRecord[], types: RoomTypeRecord[]): BookingSeedContext {
  // If two rooms had the same number, the later one would win.
  return { now, today: localDate(now), rooms: new Map(rooms.map((r) => [r.roomNumber, r])), types: new Map(types.map((t) => [t.id, t])) }
}

/**
 * The ids are fixed because other demo data points at them: charges and payments at 1, 4 and 5,
 * the mini-fridge counts at 4 and 5, the credit sale at 30. Stays that share a room must not
 * overlap, but one may begin on the day another ends, as in room 101, where booking 21 leaves and
 * booking 1 arrives two days ago.
 */
export function riversideBookings(now: Date, rooms: RoomRecord[], types: RoomTypeRecord[]): BookingRecord[] {
  const ctx: BookingSeedContext = {
    now,
    today: localDate(now),
    rooms: new Map(rooms.map((r) => [r.roomNumber, r])),
    types: new Map(types.map((t) => [t.id, t])),
  }
  // One hour ahead. Booking 2 takes its check-out date from this moment too, so at 23:40 both date
  // and time move to the next day.
  const soon = new Date(now.getTime() + 60 * 60_000)
  const soonText = localDateTime(soon)
  // The day counts from today, not from the stay.
  const cancelled = (dayOffset: number, time: string, reason: string): Extra => ({
    cancelledAt: combine(addDays(ctx.today, dayOffset), time),
    cancellationReason: reason,
  })
  // `leftJustNow` goes ten minutes back, but at 00:05 that would be yesterday, and
  // `roomStatusesFor` puts a room in cleaning only for a departure today. It then takes the
  // present moment instead.
  const nowMinus = (minutes: number): string => localDateTime(new Date(now.getTime() - minutes * 60_000))
  // A guest who left a few minutes ago: the room is still in cleaning when the demo starts.
  const leftJustNow = nowMinus(10).startsWith(ctx.today) ? nowMinus(10) : localDateTime(now)

  // Figures within a booking belong together: the extension of booking 4 added 900, which is one
  // night at its agreed rate of 900. Booking 7 began on the last whole hour but one, so at 15:00
  // it runs from 14:00 to 17:00 and is in house.
  return [
    // In house
    nightly(ctx, 1, 1, '101', 'CHECKED_IN', -2, 0, { numberOfGuests: 2, specialRequests: 'Late breakfast please' }),
    nightly(ctx, 2, 2, '102', 'CHECKED_IN', -3, 0, { checkOutDate: localDate(soon), expectedCheckOutTime: soonText, preferredPaymentMethod: 'MOBILE_PAYMENT' }),
    nightly(ctx, 3, 3, '103', 'CHECKED_IN', -4, -1, { specialRequests: 'Asked to stay on; awaiting confirmation' }),
    nightly(ctx, 4, 4, '201', 'CHECKED_IN', -1, 3, {
      numberOfGuests: 2,
      agreedRoomRate: 900,
      serviceBudgetLimit: 1500,
      specialRequests: 'Wheelchair guest\nAirport pickup on departure\nWheelchair guest',
      lastStayAdjustmentType: 'EXTEND',
      lastStayAdjustmentDifference: 900,
      lastStayAdjustmentAt: nowMinus(180),
    }),
    nightly(ctx, 5, 5, '301', 'CHECKED_IN', -2, 2, {
      numberOfGuests: 3,
      reservationSettlementType: 'PAY_NOW',
      reservationSettlementAmount: 1000,
      reservationPaymentMethod: 'CASH',
      reservationPaidFrom: 'Front Desk Safe',
      reservationSettlementNote: 'Deposit taken at booking',
    }),
    nightly(ctx, 6, 6, '202', 'CHECKED_IN', -5, 1, {
      serviceTwoFactorEnabled: true,
      lastStayAdjustmentType: 'REDUCE',
      lastStayAdjustmentDifference: -950,
      lastStayAdjustmentAt: nowMinus(60 * 26),
    }),
    hourly(ctx, 7, 7, '401', 'CHECKED_IN', hourFromNow(now, -1), 3),

    // Arrivals and near future
    nightly(ctx, 8, 8, '104', 'CONFIRMED', 0, 2, {
      numberOfGuests: 2,
      reservationSettlementType: 'PAY_ON_ARRIVAL',
      expectedCheckInTime: combine(ctx.today, '15:30'),
    }),
    nightly(ctx, 9, 9, '203', 'CONFIRMED', 0, 1, {
      reservationSettlementType: 'PURCHASE_ORDER',
      reservationSettlementReference: 'PO-2291',
      reservationSettlementNote: 'Bill the company',
    }),
    nightly(ctx, 10, 10, '302', 'CONFIRMED', 0, 4, { numberOfGuests: 4, specialRequests: 'Baby cot\nTwo extra towels' }),
    nightly(ctx, 11, 11, '105', 'CONFIRMED', 1, 3),
    nightly(ctx, 12, 12, '204', 'CONFIRMED', 2, 5, { numberOfGuests: 2, serviceTwoFactorEnabled: true }),
    hourly(ctx, 13, 13, '402', 'CONFIRMED', hourFromNow(now, 2), 2),
    hourly(ctx, 14, 14, 'HALL-A', 'CONFIRMED', dayAt(now, 1, 9), 8, {
      numberOfGuests: 40,
      specialRequests: 'Projector and lunch for 40',
      reservationSettlementType: 'PURCHASE_ORDER',
      reservationSettlementReference: 'KML-PO-118',
    }),

    // Reserved, not yet confirmed
    nightly(ctx, 15, 15, '106', 'RESERVED', 0, 1),
    nightly(ctx, 16, 16, '107', 'RESERVED', 3, 6, { numberOfGuests: 2 }),
    nightly(ctx, 17, 17, '205', 'RESERVED', 7, 10, { specialRequests: 'Honeymoon couple' }),
    nightly(ctx, 18, 18, '303', 'RESERVED', 10, 14, { numberOfGuests: 4 }),
    hourly(ctx, 19, 19, '403', 'RESERVED', dayAt(now, 1, 10), 4),
    hourly(ctx, 20, 20, 'BOARD-1', 'RESERVED', dayAt(now, 6, 13), 4, { numberOfGuests: 10 }),

    // Departed
    nightly(ctx, 21, 21, '101', 'CHECKED_OUT', -6, -2),
    nightly(ctx, 22, 22, '104', 'CHECKED_OUT', -4, -1),
    nightly(ctx, 23, 23, '201', 'CHECKED_OUT', -5, -1, { numberOfGuests: 2 }),
    nightly(ctx, 24, 24, '302', 'CHECKED_OUT', -10, -7, { numberOfGuests: 3 }),
    nightly(ctx, 25, 25, '206', 'CHECKED_OUT', -3, 0),
    nightly(ctx, 26, 26, '108', 'CHECKED_OUT', -14, -11),
    nightly(ctx, 27, 27, '304', 'CHECKED_OUT', -20, -15, { numberOfGuests: 4 }),
    nightly(ctx, 28, 28, '207', 'CHECKED_OUT', -2, 0, { actualCheckOutTime: leftJustNow, updatedAt: leftJustNow }),
    hourly(ctx, 29, 29, '401', 'CHECKED_OUT', dayAt(now, -1, 12), 2),
    hourly(ctx, 30, 14, 'HALL-A', 'CHECKED_OUT', dayAt(now, -7, 8), 9, { numberOfGuests: 35 }),

    // Cancelled
    nightly(ctx, 31, 31, '208', 'CANCELLED', 2, 4, cancelled(-1, '10:15:00', 'Guest changed travel plans')),
    nightly(ctx, 32, 32, '110', 'CANCELLED', 0, 3, { cancelledAt: nowMinus(70), cancellationReason: 'Flight cancelled' }),
    nightly(ctx, 33, 33, '304', 'CANCELLED', 5, 7, cancelled(-3, '16:40:00', 'Duplicate booking')),
    hourly(ctx, 34, 34, '402', 'CANCELLED', dayAt(now, 1, 14), 2, cancelled(-2, '09:05:00', 'No longer needed')),
    nightly(ctx, 35, 35, '303', 'CANCELLED', -9, -6, cancelled(-9, '18:00:00', 'No show')),

    // Arrives the day the stay in room 202 leaves, so that stay cannot be extended.
    nightly(ctx, 36, 16, '202', 'RESERVED', 1, 3),

    // Later in the month and the next: what the calendar's month grid shows ahead.
    nightly(ctx, 37, 21, '108', 'RESERVED', 16, 19, { numberOfGuests: 2 }),
    nightly(ctx, 38, 22, '304', 'CONFIRMED', 18, 22, {
      numberOfGuests: 3,
      specialRequests: 'Anniversary dinner booked',
      reservationSettlementType: 'PAY_ON_ARRIVAL',
    }),
    nightly(ctx, 39, 23, '107', 'RESERVED', 20, 23),
    nightly(ctx, 40, 24, '110', 'CANCELLED', 17, 19, cancelled(-1, '14:20:00', 'Dates changed')),
  ]
}

/**
 * A small set with ids from 1 again. The room numbers must be those of the rooms passed in, and
 * the guest ids must stay within the property's eight guests.
 */
export function hilltopBookings(now: Date, rooms: RoomRecord[], types: RoomTypeRecord[]): BookingRecord[] {
  const ctx: BookingSeedContext = {
    now,
    today: localDate(now),
    rooms: new Map(rooms.map((r) => [r.roomNumber, r])),
    types: new Map(types.map((t) => [t.id, t])),
  }
  return [
    nightly(ctx, 1, 1, 'H1', 'CHECKED_IN', -1, 2),
    nightly(ctx, 2, 2, 'H2', 'CONFIRMED', 0, 2, { numberOfGuests: 2 }),
    nightly(ctx, 3, 3, 'H5', 'RESERVED', 4, 6, { numberOfGuests: 3 }),
    nightly(ctx, 4, 4, 'H3', 'CHECKED_OUT', -5, -2),
    hourly(ctx, 5, 5, 'H6', 'CHECKED_OUT', dayAt(now, -2, 11), 3),
  ]
}

/** Room statuses that fit the bookings: in-house rooms occupied, today's departures cleaning. */
export function roomStatusesFor(rooms: RoomRecord[], bookings: BookingRecord[], now: Date): RoomRecord[] {
  const today = localDate(now)
  // The first rule that fits decides, so the order matters. Rooms that change are copied, the
  // others are returned as they are.
  return rooms.map((room) => {
    // Maintenance stands whatever the bookings say.
    if (room.status === 'MAINTENANCE') return room
    const mine = bookings.filter((b) => b.roomId === room.id)
    // Comes before the departure check, because a room can have had one guest leave today and the
    // next already in house.
    if (mine.some((b) => b.status === 'CHECKED_IN')) return { ...room, status: 'OCCUPIED' }
    // The stored time begins with its date, so a match at the start means the same day. A stay
    // that has not ended gives an empty text, which does not match.
    const leftToday = mine.find((b) => b.status === 'CHECKED_OUT' && (b.actualCheckOutTime ?? '').startsWith(today))
    // `updatedAt` takes the time of departure, so the room shows when the cleaning began and not
    // when the seed was made.
    if (leftToday) return { ...room, status: 'CLEANING', updatedAt: leftToday.actualCheckOutTime ?? room.updatedAt }
    // Only confirmed arrivals hold the room: 104 becomes reserved for booking 8, while 106 stays
    // as it is, because booking 15 is not confirmed yet.
    if (mine.some((b) => b.status === 'CONFIRMED' && b.checkInDate === today)) return { ...room, status: 'RESERVED' }
    return room
  })
}
