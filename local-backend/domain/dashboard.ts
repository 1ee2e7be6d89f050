// The dashboard's figures of the day, and the broadcast to the guests in house.
import type { BookingRecord, GuestRecord, Property, RoomRecord, RoomStatus, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import type { BroadcastRequest } from '../requests/dashboard.js'
import type { BroadcastResult, DashboardAlert, DashboardStay, DashboardSummary } from '../../shared/contract/dashboard.js'
import { combine, localDate, parseLocalDateTime } from './dates.js'

const ROOM_STATUSES: readonly RoomStatus[] = ['AVAILABLE', 'OCCUPIED', 'CLEANING', 'MAINTENANCE', 'RESERVED']
const EXPECTED: ReadonlySet<string> = new Set(['RESERVED', 'CONFIRMED'])
const LIST_LIMIT = 50

export type { BroadcastResult, DashboardAlert, DashboardStay, DashboardSummary }

function guestName(guest: GuestRecord | undefined): string {
  if (!guest) return 'Unknown guest'
  return guest.lastName ? `${guest.firstName} ${guest.lastName}` : guest.firstName
}

const dayOf = (moment: string | null): string => (moment ? moment.slice(0, 10) : '')

/**
 * When a stay is expected to leave: its own expected check-out time, else its check-out day
 * at the property's check-out time. The bookings list marks "Past checkout" by the same moment.
 */
function expectedCheckout(b: BookingRecord, checkOutTime: string): Date | null {
  return parseLocalDateTime(b.expectedCheckOutTime) ?? parseLocalDateTime(combine(b.checkOutDate, checkOutTime || '11:00'))
}

/** The day's figures of one property, as the front desk reads them first. */
export function summarizeDay(tenant: TenantData, now: Date): DashboardSummary {
  const today = localDate(now)
  const guests = new Map(tenant.guests.map((g) => [g.id, g]))
  const rooms = new Map(tenant.rooms.map((r) => [r.id, r]))
  const stayOf = (b: BookingRecord): DashboardStay => ({
    bookingId: b.id,
    guestName: guestName(guests.get(b.guestId)),
    roomNumber: rooms.get(b.roomId)?.roomNumber ?? '',
    status: b.status,
    checkInDate: b.checkInDate,
    checkOutDate: b.checkOutDate,
  })
  const byRoom = (a: DashboardStay, b: DashboardStay) => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true })

  // A guest who arrived today and has already left (a short or hourly stay) still arrived today.
  const arriving = tenant.bookings.filter((b) => b.checkInDate === today && (EXPECTED.has(b.status) || b.status === 'CHECKED_IN' || b.status === 'CHECKED_OUT'))
  const expected = arriving.filter((b) => EXPECTED.has(b.status)).length
  const inHouse = tenant.bookings.filter((b) => b.status === 'CHECKED_IN')
  const departedToday = tenant.bookings.filter((b) => b.status === 'CHECKED_OUT' && (dayOf(b.actualCheckOutTime) || b.checkOutDate) === today)
  const dueToday = inHouse.filter((b) => b.checkOutDate === today)
  const overdue = inHouse.filter((b) => {
    const due = expectedCheckout(b, tenant.settings.checkOutTime)
    return due !== null && now.getTime() > due.getTime()
  })
  // Stays that were due on an earlier day are overdue (and alerted), but not today's departures.
  const overdueToday = overdue.filter((b) => b.checkOutDate === today).length

  const roomCounts = Object.fromEntries(ROOM_STATUSES.map((s) => [s, 0])) as Record<RoomStatus, number>
  for (const room of tenant.rooms) if (room.status in roomCounts) roomCounts[room.status] += 1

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

  return {
    date: today,
    arrivals: { expected, checkedIn: arriving.length - expected, total: arriving.length },
    departures: { due: dueToday.length, checkedOut: departedToday.length, overdue: overdueToday, total: dueToday.length + departedToday.length },
    inHouse: { stays: inHouse.length, guests: inHouse.reduce((sum, b) => sum + Math.max(1, b.numberOfGuests || 0), 0) },
    rooms: roomCounts,
    totalRooms: tenant.rooms.length,
    arrivalsToday: arriving.map(stayOf).sort(byRoom).slice(0, LIST_LIMIT),
    departuresToday: [...dueToday, ...departedToday].map(stayOf).sort(byRoom).slice(0, LIST_LIMIT),
    alerts: alerts.slice(0, LIST_LIMIT),
  }
}

/**
 * Sends one announcement to every guest who is checked in, once per guest even with
 * several rooms, through the outbox on each chosen channel the guest can be reached by.
 */
export function broadcastToCheckedIn(store: Store, property: Property, tenant: TenantData, request: BroadcastRequest): BroadcastResult {
  const guestIds = [...new Set(tenant.bookings.filter((b) => b.status === 'CHECKED_IN').map((b) => b.guestId))]
  const guests = guestIds.map((id) => tenant.guests.find((g) => g.id === id)).filter((g): g is GuestRecord => g !== undefined)
  const result: BroadcastResult = { recipients: guests.length, whatsappSent: 0, emailSent: 0, unreachable: 0 }
  for (const guest of guests) {
    let reached = false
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
    if (!reached) result.unreachable += 1
  }
  return result
}
