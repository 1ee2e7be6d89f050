// How the guest profile writes its record card and its history rows.
import type { StatusTone } from '@/components/statusTone'
import type { GuestBookingRow, GuestChargeRow } from '../records'
import type { Guest } from '@/records/guests'

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The first name, then a blank and the last name when there is one, trimmed. */
export function guestDisplayName(guest: Pick<Guest, 'firstName' | 'lastName'> | null | undefined): string {
  if (!guest) return ''
  const first = text(guest.firstName)
  const last = text(guest.lastName)
  return (last.trim() ? `${first} ${last}` : first).trim()
}

export const REMARKS_MAX = 60

/** Whitespace runs become one blank; above 60 characters the first 57 and "...". */
export function shortenRemarks(remarks: string | null | undefined): string {
  const flat = text(remarks).replace(/\s+/g, ' ').trim()
  return flat.length > REMARKS_MAX ? `${flat.slice(0, REMARKS_MAX - 3)}...` : flat
}

const BOOKING_TONES: Readonly<Record<string, StatusTone>> = { CONFIRMED: 'info', CHECKED_IN: 'success', CHECKED_OUT: 'neutral', CANCELLED: 'danger' }

/** The tone of a booking's status badge in the booking history. */
export function bookingStatusTone(status: string | null | undefined): StatusTone {
  return BOOKING_TONES[text(status)] ?? 'plain'
}

/** The "Type" cell: the type, and for HOURLY the hours as a second line. */
export function bookingTypeLines(row: Pick<GuestBookingRow, 'bookingType' | 'hourlyDuration'>): string[] {
  const type = text(row.bookingType)
  if (!type) return ['-']
  return type === 'HOURLY' ? [type, `${Number(row.hourlyDuration ?? 0) || 0}h`] : [type]
}

/** The "Guests" cell's second line, or "" when there are no additional guests. */
export function additionalGuestsLine(row: Pick<GuestBookingRow, 'additionalGuests'>): string {
  const count = Array.isArray(row.additionalGuests) ? row.additionalGuests.length : 0
  return count > 0 ? `+${count} additional` : ''
}

/** The "Service" cell: the description, with " x" and the quantity above 1. */
export function chargeLabel(row: Pick<GuestChargeRow, 'description' | 'quantity'>): string {
  const quantity = Number(row.quantity ?? 1)
  return quantity > 1 ? `${text(row.description)} x${quantity}` : text(row.description)
}

/** A text cell: "-" when missing or empty. */
export const orDash = (value: unknown): string => text(value).trim() || '-'
