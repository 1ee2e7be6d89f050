// What the cells of a bookings row show.
import { formatDate, formatTime } from '@/core/dates'
import { formatCurrency } from '@/behaviours/useCurrencySymbol'
import type { Booking } from '../records'
import type { PastCheckoutEntry } from './bookingList'
import { expectedCheckInMoment, expectedCheckoutMoment, timeOfDay } from '../timeOfDay'
import { splitRemarkLines } from '../bookingForm/specialRemarks'

/**
 * The booked day wins. Without it the day is taken from the expected check-in moment, and a row
 * with neither shows "-".
 */
export function formatCheckInDate(row: Booking, checkInTime: string): string {
  if (row.checkInDate) return formatDate(row.checkInDate)
  return formatDate(expectedCheckInMoment(row, checkInTime))
}

/** Without expectedCheckInTime this is the property's check-in time of the day. */
export function formatCheckInTime(row: Booking, checkInTime: string): string {
  return formatTime(expectedCheckInMoment(row, checkInTime))
}

export function formatCheckOutDate(row: Booking, checkOutTime: string): string {
  if (row.checkOutDate) return formatDate(row.checkOutDate)
  return formatDate(expectedCheckoutMoment(row, checkOutTime))
}

/**
 * With a check-out day but no exact time, the property's time fills this cell; if that is empty
 * too, it reads 11:00.
 */
export function formatCheckoutTime(row: Booking, checkOutTime: string): string {
  return formatTime(expectedCheckoutMoment(row, checkOutTime))
}

/**
 * Takes the time straight from the field, not through the expected moment, so it needs no day: a
 * row without dates still shows "Start: 14:00" when that is the property time.
 */
export function formatHourlyStart(row: Booking, checkInTime: string): string {
  const start = timeOfDay(row.expectedCheckInTime, checkInTime)
  return start ? `Start: ${start}` : 'Start: -'
}

export function formatHourlyDuration(row: Booking): string {
  // A missing duration becomes 0 and so falls into the dash branch below, together with negatives
  // and values that are not finite numbers.
  const hours = Number(row.hourlyDuration ?? 0)
  if (!Number.isFinite(hours) || hours <= 0) return 'Duration: -'
  return `Duration: ${hours}${hours === 1 ? ' hour' : ' hours'}`
}

export function summarizeSpecialRemarks(text: string | null | undefined): string {
  const lines = splitRemarkLines(text)
  if (lines.length === 0) return 'None'
  const joined = lines.join(', ')
  // The three dots count towards the limit: 81 characters become 77 + 3 = 80.
  return joined.length <= 80 ? joined : `${joined.slice(0, 77)}...`
}

export function pastCheckoutNote(entry: PastCheckoutEntry): string {
  return `Past checkout by ${entry.label} - Est. fee ${formatCurrency(entry.fee)}`
}

/**
 * Only null and undefined give the dash; a stored 0 prints as "0".
 */
function dashWhenMissing(value: number | null | undefined): string {
  return value === undefined || value === null ? '-' : String(value)
}

export function overbookingPillText(row: Booking): string {
  return row.overbookingPosition === undefined || row.overbookingPosition === null ? 'Overbooked' : `Overbooked #${row.overbookingPosition}`
}

export function overbookingPillTitle(row: Booking): string {
  return `Overbooking position ${dashWhenMissing(row.overbookingPosition)} of ${dashWhenMissing(row.maxReservationsAllowed)}`
}
