// Shared: the one sender of POST /bookings and POST /bookings/hourly/bulk, used by the booking
// form (Bookings) and the quick reservation dialog (layout).
import { httpClient } from '@/core/http'
import type { BookingType } from '@/records/bookings'

/**
 * The body of POST /bookings. The booking form sends every field; the quick reservation
 * leaves out the hours, the agreed rate and the service budget (the standard price, no budget)
 * and sends remarks it was not given as null.
 */
export interface NewBookingBody {
  guestId: number | string
  roomId: number | string
  checkInDate: string
  checkOutDate: string
  bookingType: BookingType
  numberOfGuests: number
  specialRequests: string | null
  hourlyDuration?: number | null
  /** Per night, or per hour for short time; null or left out keeps the standard price. */
  agreedRoomRate?: number | null
  serviceBudgetLimit?: number | null
  /** Local YYYY-MM-DDTHH:mm:ss without zone. */
  expectedCheckInTime?: string
  /** Nightly only. */
  expectedCheckOutTime?: string
}

/** The body of POST /bookings/hourly/bulk: one booking per listed day. */
export interface NewHourlyBookingsBody {
  guestId: number | string
  roomId: number | string
  /** YYYY-MM-DD, ascending, no repeats. */
  selectedDates: string[]
  /** HH:mm as entered. */
  startTime: string
  hourlyDuration: number
  numberOfGuests: number
  specialRequests: string | null
  agreedRoomRate?: number | null
  serviceBudgetLimit?: number | null
}

export async function createBooking(body: NewBookingBody): Promise<void> {
  await httpClient.post('/bookings', body)
}

export async function createHourlyBookings(body: NewHourlyBookingsBody): Promise<void> {
  await httpClient.post('/bookings/hourly/bulk', body)
}
