// The dashboard's figures of the day, and the broadcast to the guests in house.
import type { BookingRecord, GuestRecord, Property, RoomRecord, RoomStatus, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import type { BroadcastRequest } from '../requests/dashboard.js'
import type { BroadcastResult, DashboardAlert, DashboardStay, DashboardSummary } from '../../shared/contract/dashboard.js'
import { localDate } from './dates.js'
import { stayClock } from './stays/clock.js'
import { isOverdue } from './stays/holding.js'
import { arrivesIn, departsIn } from './stays/movements.js'
import { roomNow } from './stays/roomStatus.js'
import type { RoomBookings } from './stays/sale.js'

/**
 * Seeds the room counts below, so each status here is reported even when no room has it. A status
 * absent from this list would start as undefined and turn into NaN at its first room; the Record
 * cast keeps the type checker from noticing.
 */
const ROOM_STATUSES: readonly RoomStatus[] = ['AVAILABLE', 'OCCUPIED', 'CLEANING', 'MAINTENANCE', 'RESERVED']
/**
 * Statuses of a booking whose guest has not checked in yet. The expected arrivals and the
 * missed-arrival alerts both read this set.
 */
const EXPECTED: ReadonlySet<string> = new Set(['RESERVED', 'CONFIRMED'])
/**
 * Caps the arrivals, the departures and the alerts separately. The totals are taken from the uncut
 * lists, so 60 arrivals give a total of 60 and 50 rows.
 */
const LIST_LIMIT = 50

export type { BroadcastResult, DashboardAlert, DashboardStay, DashboardSummary }

function guestName(guest: GuestRecord | undefined): string {
  if (!guest) return 'Unknown guest'
  // An empty last name yields the first name alone, without a trailing space.
  return guest.lastName ? `${guest.firstName} ${guest.lastName}` : guest.firstName
}

/**
 * The day's figures of one property, as the front desk reads them first. Arrivals and
 * departures are today's by the rules of domain/stays/movements.ts, sessions included; the
 * rooms count by the status every screen shows (domain/stays/roomStatus.ts).
 */
export function summarizeDay(tenant: TenantData, bookingsByRoom: RoomBookings, now: Date): DashboardSummary {
  // The day and the clock both come from the one `now`, so a call around midnight cannot mix two
  // days.
  const today = localDate(now)
  const clock = stayClock(tenant.settings, now)
  const guests = new Map(tenant.guests.map((g) => [g.id, g]))
  const rooms = new Map(tenant.rooms.map((r) => [r.id, r]))
  // A booking whose room is not found gets an empty room number and so sorts ahead of the numbered
  // rooms.
  const stayOf = (b: BookingRecord): DashboardStay => ({
    bookingId: b.id,
    guestName: guestName(guests.get(b.guestId)),
    roomNumber: rooms.get(b.roomId)?.roomNumber ?? '',
    status: b.status,
    checkInDate: b.checkInDate,
    checkOutDate: b.checkOutDate,
  })
  // Numeric comparison puts room 9 before room 10; plain text order would reverse them.
  const byRoom = (a: DashboardStay, b: DashboardStay) => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true })
  const count = (list: readonly BookingRecord[], test: (b: BookingRecord) => boolean): number => list.filter(test).length

  const arriving = tenant.bookings.filter((b) => arrivesIn(b, today, today))
  const departing = tenant.bookings.filter((b) => departsIn(b, today, today, today))
  const inHouse = tenant.bookings.filter((b) => b.status === 'CHECKED_IN')
  const overdue = inHouse.filter((b) => isOverdue(b, clock))

  const roomCounts = Object.fromEntries(ROOM_STATUSES.map((s) => [s, 0])) as Record<RoomStatus, number>
  for (const room of tenant.rooms) roomCounts[roomNow(room, bookingsByRoom, today).status] += 1

  // The order of the three groups matters, since the cut to LIST_LIMIT drops from the end: 48
  // overdue stays and 5 missed arrivals leave 2 missed arrivals and no maintenance. An arrival
  // counts as missed from the day after check-in until the day before check-out: on the 12th, a
  // booking from the 10th to the 14th is listed, one ending on the 12th is not. Comparing the
  // dates as text works because they are written YYYY-MM-DD.
  const alerts: DashboardAlert[] = [
    ...overdue.map((b): DashboardAlert => ({
      kind: 'OVERDUE_DEPARTURE',
      bookingId: b.id,
      roomNumber: stayOf(b).roomNumber,
      guestName: stayOf(b).guestName,
      date: b.checkOutDate,
    })),
    ...tenant.bookings
      .filter((b) => EXPECTED.has(b.status) && b.checkInDate < today && b.checkOutDate > today)
      .map((b): DashboardAlert => ({
        kind: 'MISSED_ARRIVAL',
        bookingId: b.id,
        roomNumber: stayOf(b).roomNumber,
        guestName: stayOf(b).guestName,
        date: b.checkInDate,
      })),
    ...tenant.rooms
      .filter((r: RoomRecord) => r.status === 'MAINTENANCE')
      .map((r): DashboardAlert => ({ kind: 'ROOM_MAINTENANCE', bookingId: null, roomNumber: r.roomNumber, guestName: '', date: '' })),
  ]

  // Splits the departures in two, so due and checked out add up to their total; overdue is counted
  // alongside and is not a third share.
  const gone = (b: BookingRecord) => b.status === 'CHECKED_OUT'
  // The stay lists are sorted before they are cut, so the lowest room numbers remain. A stay in
  // house with no guest number counts as one guest.
  return {
    date: today,
    arrivals: {
      expected: count(arriving, (b) => EXPECTED.has(b.status)),
      checkedIn: count(arriving, (b) => b.status === 'CHECKED_IN'),
      checkedOut: count(arriving, gone),
      total: arriving.length,
    },
    departures: {
      due: count(departing, (b) => !gone(b)),
      checkedOut: count(departing, gone),
      overdue: count(departing, (b) => isOverdue(b, clock)),
      total: departing.length,
    },
    inHouse: { stays: inHouse.length, guests: inHouse.reduce((sum, b) => sum + Math.max(1, b.numberOfGuests || 0), 0) },
    rooms: roomCounts,
    totalRooms: tenant.rooms.length,
    arrivalsToday: arriving.map(stayOf).sort(byRoom).slice(0, LIST_LIMIT),
    departuresToday: departing.map(stayOf).sort(byRoom).slice(0, LIST_LIMIT),
    alerts: alerts.slice(0, LIST_LIMIT),
  }
}

/**
 * Sends one announcement to every guest who is checked in, once per guest even with
 * several rooms, through the outbox on each chosen channel the guest can be reached by.
 */
export function broadcastToCheckedIn(store: Store, property: Property, tenant: TenantData, request: BroadcastRequest): BroadcastResult {
  // The Set removes repeated guest ids, which is what keeps a guest with two rooms to one
  // announcement.
  const guestIds = [...new Set(tenant.bookings.filter((b) => b.status === 'CHECKED_IN').map((b) => b.guestId))]
  // An id without a guest record drops out here and is counted neither as a recipient nor as
  // unreachable.
  const guests = guestIds.map((id) => tenant.guests.find((g) => g.id === id)).filter((g): g is GuestRecord => g !== undefined)
  // The two sent counters count outbox entries, not guests, so together they can exceed the
  // recipients.
  const result: BroadcastResult = { recipients: guests.length, whatsappSent: 0, emailSent: 0, unreachable: 0 }
  for (const guest of guests) {
    let reached = false
    // A phone of blanks counts as none. The email check below is independent of this one, so a
    // guest with both gets both.
    if (request.sendWhatsApp && guest.phone.trim()) {
      store.addOutbox({ channel: 'whatsapp', to: guest.phone.trim(), body: `${property.name}: ${request.message}`, tenantId: property.tenantId })
      result.whatsappSent += 1
      reached = true
    }
    if (request.sendEmail && guest.email.trim()) {
      store.addOutbox({
        channel: 'email',
        to: guest.email.trim(),
        subject: `A message from ${property.name}`,
        body: `Dear ${guestName(guest)},\n\n${request.message}\n\n${property.name}`,
        tenantId: property.tenantId,
      })
      result.emailSent += 1
      reached = true
    }
    // Unreachable is relative to the chosen channels: with email alone chosen, a guest who has
    // just a phone number counts here.
    if (!reached) result.unreachable += 1
  }
  return result
}
