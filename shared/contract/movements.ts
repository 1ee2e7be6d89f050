// The day's arrivals and departures (GET /bookings/arrivals, /bookings/departures) as the
// backend sends them; both lists have one row form.
import type { BookingStatus, BookingType } from './vocabularies.js'

/** One booking of the arrivals or the departures list. */
export interface ArrivalDepartureRow {
  bookingId: number
  guestName: string
  guestPhone: string
  guestEmail: string
  roomId: number
  roomNumber: string
  /** The room type's name. */
  roomType: string
  status: BookingStatus
  bookingType: BookingType
  numberOfGuests: number
  /** YYYY-MM-DD */
  checkInDate: string
  checkOutDate: string
  /** The planned arrival, a local date and time: the booking's own time, else the check-in day at the property's time. */
  expectedCheckInTime: string
  /** The planned departure: the booking's own time, else the end of the session or the check-out day at the property's time. */
  expectedCheckOutTime: string
  actualCheckInTime: string | null
  actualCheckOutTime: string | null
  /** The booking's remarks. */
  specialRequests: string
}
