// The quick reservation form: built from a prefill, kept consistent while it is
// edited, checked, and turned into one of the two create bodies or into the
// query that hands it to the full booking form.
import { addDays, normalizeDateOnly, toLocalDateString } from '@/core/dates'
import type { BookingType } from '@/records/bookings'
import type { BookingRequest, HourlyBookingRequest } from '../../../shared/contract/bookingRequests'
import { prefillBookingType, type ReservationPrefill } from '../../core/stores/reservationModal'

export interface QuickReservationForm {
  /** "" for none. */
  guestId: string
  /** "" for none. */
  roomId: string
  bookingType: BookingType
  /** YYYY-MM-DD; the booking day of an hourly booking. */
  checkInDate: string
  /** YYYY-MM-DD; equals checkInDate for an hourly booking. */
  checkOutDate: string
  /** HH:mm; the start time of an hourly booking. */
  checkInTime: string
  /** HH:mm; "" for an hourly booking. */
  checkOutTime: string
  /** A number input may hand over "" while it is empty. */
  hourlyDuration: number | string
  numberOfGuests: number | string
  specialRequests: string
}

export interface DefaultTimes {
  checkInTime: string
  checkOutTime: string
}

export const FALLBACK_TIMES: Readonly<DefaultTimes> = { checkInTime: '14:00', checkOutTime: '11:00' }

/** The hour choices of a short-time booking. */
export const HOURLY_DURATIONS: readonly number[] = [1, 2, 3, 4, 6, 8, 12]

const MAX_HOURLY_DURATION = 12

const today = (): string => toLocalDateString(new Date())

export function buildReservationForm(prefill: ReservationPrefill, times: DefaultTimes): QuickReservationForm {
  const bookingType = prefillBookingType(prefill.bookingType)
  const checkInDate = normalizeDateOnly(textOf(prefill.checkInDate)) || today()
  const prefillOut = normalizeDateOnly(textOf(prefill.checkOutDate))
  const checkOutDate = bookingType === 'HOURLY' ? checkInDate : prefillOut !== '' && prefillOut > checkInDate ? prefillOut : addDays(checkInDate, 1)
  const roomId = prefill.roomId
  return {
    guestId: '',
    roomId: typeof roomId === 'number' || typeof roomId === 'string' ? String(roomId).trim() : '',
    bookingType,
    checkInDate,
    checkOutDate,
    checkInTime: times.checkInTime,
    checkOutTime: bookingType === 'HOURLY' ? '' : times.checkOutTime,
    hourlyDuration: 2,
    numberOfGuests: 1,
    specialRequests: '',
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** After a load: empty times take the property's defaults (the check-out time only for a nightly booking). */
export function fillEmptyTimes(form: QuickReservationForm, times: DefaultTimes): void {
  if (!form.checkInTime) form.checkInTime = times.checkInTime
  if (form.bookingType === 'NIGHTLY' && !form.checkOutTime) form.checkOutTime = times.checkOutTime
}

/** Switches the booking type and brings the departure in line with it. */
export function changeBookingType(form: QuickReservationForm, type: BookingType, times: DefaultTimes): void {
  form.bookingType = type
  if (type === 'HOURLY') {
    form.checkOutDate = form.checkInDate
    form.checkOutTime = ''
    return
  }
  if (!form.checkOutDate || form.checkOutDate <= form.checkInDate) {
    form.checkOutDate = addDays(form.checkInDate || today(), 1)
  }
  if (!form.checkOutTime) form.checkOutTime = times.checkOutTime
}

/** A new check-in day moves the departure along where it would otherwise come first. */
export function changeCheckInDate(form: QuickReservationForm, day: string): void {
  form.checkInDate = day
  if (!day) return
  if (form.bookingType === 'HOURLY') form.checkOutDate = day
  else if (!form.checkOutDate || form.checkOutDate <= day) form.checkOutDate = addDays(day, 1)
}

function positiveNumber(value: number | string): number | null {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

export const CHECK_OUT_NOT_AFTER_CHECK_IN = 'Check-out date must be after check-in date.'

/** A nightly form whose two days are set but whose check-out does not come after its check-in. */
export function stayDaysInverted(form: Pick<QuickReservationForm, 'bookingType' | 'checkInDate' | 'checkOutDate'>): boolean {
  return form.bookingType !== 'HOURLY' && form.checkInDate !== '' && form.checkOutDate !== '' && form.checkOutDate <= form.checkInDate
}

/** The message of the first check that fails, or "" when the form may be sent. */
export function validateReservation(form: QuickReservationForm): string {
  if (!form.guestId) return 'Select a guest.'
  if (!form.roomId) return 'Select a room.'
  if (positiveNumber(form.numberOfGuests) === null) return 'Number of guests must be greater than 0.'
  if (!form.checkInDate) return 'Check-in date is required.'
  if (!form.checkInTime) return form.bookingType === 'HOURLY' ? 'Start time is required.' : 'Check-in time is required.'
  if (form.bookingType === 'HOURLY') {
    const hours = positiveNumber(form.hourlyDuration)
    return hours === null || hours > MAX_HOURLY_DURATION ? 'Hourly duration must be between 1 and 12 hours.' : ''
  }
  if (!form.checkOutDate) return 'Check-out date is required.'
  if (form.checkOutDate <= form.checkInDate) return CHECK_OUT_NOT_AFTER_CHECK_IN
  if (!form.checkOutTime) return 'Check-out time is required.'
  return ''
}

/** A local date-time YYYY-MM-DDTHH:mm:ss without zone, or undefined when either part is empty. */
export function joinDateTime(day: string, time: string): string | undefined {
  if (!day || !time) return undefined
  return `${day}T${time.length === 5 ? `${time}:00` : time}`
}

/** The body of POST /bookings/hourly/bulk as this dialog sends it: one day. */
export interface QuickHourlyBody extends HourlyBookingRequest {
  guestId: number
  roomId: number
}

/** The body of POST /bookings as this dialog sends it. */
export interface QuickNightlyBody extends BookingRequest {
  guestId: number
  roomId: number
  bookingType: 'NIGHTLY'
  expectedCheckInTime: string | undefined
  expectedCheckOutTime: string | undefined
}

export interface ReservationIds {
  guestId: number
  roomId: number
}

function remarks(text: string): string | null {
  const trimmed = text.trim()
  return trimmed === '' ? null : trimmed
}

export function buildHourlyBody(form: QuickReservationForm, ids: ReservationIds): QuickHourlyBody {
  return {
    guestId: ids.guestId,
    roomId: ids.roomId,
    selectedDates: [form.checkInDate],
    startTime: form.checkInTime,
    hourlyDuration: Number(form.hourlyDuration),
    numberOfGuests: Number(form.numberOfGuests),
    specialRequests: remarks(form.specialRequests),
  }
}

export function buildNightlyBody(form: QuickReservationForm, ids: ReservationIds): QuickNightlyBody {
  return {
    guestId: ids.guestId,
    roomId: ids.roomId,
    checkInDate: form.checkInDate,
    checkOutDate: form.checkOutDate,
    bookingType: 'NIGHTLY',
    numberOfGuests: Number(form.numberOfGuests),
    specialRequests: remarks(form.specialRequests),
    expectedCheckInTime: joinDateTime(form.checkInDate, form.checkInTime),
    expectedCheckOutTime: joinDateTime(form.checkOutDate, form.checkOutTime),
  }
}

/** The query with which "Open Full Form" opens the Bookings screen's booking form. */
export function bookingPrefillQuery(form: QuickReservationForm): Record<string, string> {
  const query: Record<string, string> = { new: 'true' }
  if (form.roomId) query.roomId = form.roomId
  if (form.checkInDate) query.checkIn = form.checkInDate
  const checkOut = form.bookingType === 'HOURLY' ? form.checkInDate : form.checkOutDate
  if (checkOut) query.checkOut = checkOut
  return query
}
