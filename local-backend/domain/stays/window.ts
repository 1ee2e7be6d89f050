// Whether the window a booking request asks for makes sense by itself, before any room is
// looked at: real days and moments, a session of whole hours on one day, a stay of at most
// a year.
import { daysBetween, isDateText, parseLocalDateTime } from '../dates.js'
import type { BookingType } from '../../store/records.js'

/** Refusal text for a window that makes no sense by itself, or null. */
export function checkStayWindow(w: {
  bookingType: BookingType
  checkInDate: string
  checkOutDate: string
  hourlyDuration?: number | null
  expectedCheckInTime?: string | null
  expectedCheckOutTime?: string | null
}): string | null {
  if (!isDateText(w.checkInDate)) return 'checkInDate must be a date YYYY-MM-DD'
  if (!isDateText(w.checkOutDate)) return 'checkOutDate must be a date YYYY-MM-DD'
  for (const [name, value] of [
    ['expectedCheckInTime', w.expectedCheckInTime],
    ['expectedCheckOutTime', w.expectedCheckOutTime],
  ] as const) {
    if (value !== undefined && value !== null && value !== '' && !parseLocalDateTime(value)) return `${name} must be a local date-time YYYY-MM-DDTHH:mm[:ss]`
  }
  if (w.bookingType === 'HOURLY') {
    const hours = w.hourlyDuration
    if (hours === undefined || hours === null || !Number.isInteger(hours) || hours < 1 || hours > 24)
      return 'hourlyDuration must be a whole number of hours from 1 to 24'
    if (w.checkOutDate !== w.checkInDate) return 'An hourly booking starts and ends on its check-in date'
    if (w.expectedCheckInTime && w.expectedCheckInTime.slice(0, 10) !== w.checkInDate) return 'expectedCheckInTime must fall on the check-in date'
    return null
  }
  if (daysBetween(w.checkInDate, w.checkOutDate) < 1) return 'checkOutDate must be after checkInDate'
  if (daysBetween(w.checkInDate, w.checkOutDate) > 365) return 'A stay can last at most 365 nights'
  const start = parseLocalDateTime(w.expectedCheckInTime)
  const end = parseLocalDateTime(w.expectedCheckOutTime)
  if (start && end && end <= start) return 'expectedCheckOutTime must be after expectedCheckInTime'
  return null
}
