import type { BookingAuditRecord } from '../store/records.js'
import type { BookingAuditEntry } from '../../shared/contract/stayActions.js'

/** Headings of the kinds of change; a kind without one shows its action code. */
const TITLES: Readonly<Record<string, string>> = {
  CREATED: 'Booking created',
  UPDATED: 'Booking updated',
  CONFIRMED: 'Reservation confirmed',
  CHECK_IN: 'Guest checked in',
  CHECK_OUT: 'Guest checked out',
  CANCELLED: 'Booking cancelled',
  ROOM_TRANSFER: 'Room transferred',
  STAY_EXTENDED: 'Stay extended',
  STAY_REDUCED: 'Stay reduced',
}

/** An entry of GET /bookings/{id}/audit-logs. */
export function auditEntryView(r: BookingAuditRecord): BookingAuditEntry {
  return {
    id: r.id,
    bookingId: r.bookingId,
    title: TITLES[r.action] ?? '',
    actionType: r.action,
    createdAt: r.createdAt,
    performedBy: r.performedBy,
    details: r.description,
  }
}
