// Shared: the one sender of POST /bookings and POST /bookings/hourly/bulk, used by the booking
// form (Bookings) and the quick reservation dialog (layout).
import { httpClient } from '@/core/http'
import type { BookingRequest, HourlyBookingRequest } from '../../../shared/contract/bookingRequests'

export async function createBooking(body: BookingRequest): Promise<void> {
  await httpClient.post('/bookings', body)
}

export async function createHourlyBookings(body: HourlyBookingRequest): Promise<void> {
  await httpClient.post('/bookings/hourly/bulk', body)
}
