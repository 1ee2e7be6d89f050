// Times of day and the expected arrival and departure moments of a booking,
// shared by the bookings list and the booking form.
import { momentOf } from '@/core/dates'
import type { Booking } from './records'

export const DEFAULT_CHECK_IN_TIME = '14:00'
export const DEFAULT_CHECK_OUT_TIME = '11:00'

const HOURS_MINUTES = /^\d{2}:\d{2}$/
const HOURS_MINUTES_SECONDS = /^\d{2}:\d{2}:\d{2}$/
const TRAILING_OFFSET = /[+-]\d{2}:?\d{2}$/

/** HH:mm:ss from a time or date-time text (zone and fractions dropped), or null. */
export function normalizeTimeOfDay(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null
  if (HOURS_MINUTES.test(value)) return `${value}:00`
  let text = String(value).trim()
  if (text === '') return null
  const t = text.indexOf('T')
  if (t !== -1) {
    text = text.slice(t + 1)
    if (text === '') return null
  }
  text = text.replace(/[zZ]$/, '').replace(TRAILING_OFFSET, '')
  const dot = text.indexOf('.')
  if (dot !== -1) text = text.slice(0, dot)
  if (HOURS_MINUTES.test(text)) return `${text}:00`
  if (HOURS_MINUTES_SECONDS.test(text)) return text
  return null
}

/** The day, "T" and the normalised time, or null when either is missing or unreadable. */
// The last time read and its normal form: a list combines thousands of days with one property time.
let lastTime: string | null = null
let lastNormalized: string | null = null

export function combineDateTime(date: string | null | undefined, time: string | null | undefined): string | null {
  if (!date || !time) return null
  if (time !== lastTime) {
    lastNormalized = normalizeTimeOfDay(time)
    lastTime = time
  }
  const normalized = lastNormalized
  return normalized === null ? null : `${date}T${normalized}`
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * HH:mm of a value: the five characters after the first "T" of a text, or its
 * first five. A number or Date is read as a moment and its UTC time taken.
 */
export function timeOfDay(value: unknown, fallback: string): string {
  if (value === null || value === undefined || value === '') return fallback
  if (typeof value === 'string') {
    const t = value.indexOf('T')
    return t === -1 ? value.slice(0, 5) : value.slice(t + 1, t + 6)
  }
  const date = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : null
  if (!date || Number.isNaN(date.getTime())) return fallback
  return `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`
}

function expectedMs(exact: string | null | undefined, day: string | undefined, propertyTime: string): number | null {
  const direct = momentOf(exact)
  if (direct !== null) return direct
  if (!day) return null
  return momentOf(combineDateTime(day, propertyTime))
}

function expectedMoment(exact: string | null | undefined, day: string | undefined, propertyTime: string): Date | null {
  const ms = expectedMs(exact, day, propertyTime)
  return ms === null ? null : new Date(ms)
}

/** The planned departure: expectedCheckOutTime, else the check-out day at the property's check-out time. */
export function expectedCheckoutMoment(booking: Pick<Booking, 'expectedCheckOutTime' | 'checkOutDate'>, checkOutTime: string): Date | null {
  return expectedMoment(booking.expectedCheckOutTime, booking.checkOutDate, checkOutTime || DEFAULT_CHECK_OUT_TIME)
}

/** `expectedCheckoutMoment` in ms (the list reads it for every stay in house). */
export function expectedCheckoutMs(booking: Pick<Booking, 'expectedCheckOutTime' | 'checkOutDate'>, checkOutTime: string): number | null {
  return expectedMs(booking.expectedCheckOutTime, booking.checkOutDate, checkOutTime || DEFAULT_CHECK_OUT_TIME)
}

/** The planned arrival: expectedCheckInTime, else the check-in day at the property's check-in time. */
export function expectedCheckInMoment(booking: Pick<Booking, 'expectedCheckInTime' | 'checkInDate'>, checkInTime: string): Date | null {
  return expectedMoment(booking.expectedCheckInTime, booking.checkInDate, checkInTime || DEFAULT_CHECK_IN_TIME)
}
