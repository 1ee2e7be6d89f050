// Backend calls of the front desk screens: arrivals and departures, the booking
// calendar and the availability check.
// Shared: `checkAvailability` is also the booking form's check (through the
// reservations api) and the franchise availability's, per property.
import { httpClient, readList, readRecord, type RequestOptions } from '@/core/http'
import type { ArrivalDepartureRow, CalendarDayDetails, CalendarMonth, CalendarWeek } from './records'
import type { AvailabilityRoom, AvailabilityWindow } from '@/records/availability'

/** A range of calendar days, both written YYYY-MM-DD. */
export interface DayRange {
  startDate: string
  endDate: string
}

/** The bookings due to arrive in the range; an empty body is an empty list. */
export async function loadArrivals(range: DayRange): Promise<ArrivalDepartureRow[]> {
  const answer = await httpClient.get<ArrivalDepartureRow[] | null>('/bookings/arrivals', { params: { ...range } })
  return readList<ArrivalDepartureRow>(answer.data)
}

/** The bookings due to leave in the range; an empty body is an empty list. */
export async function loadDepartures(range: DayRange): Promise<ArrivalDepartureRow[]> {
  const answer = await httpClient.get<ArrivalDepartureRow[] | null>('/bookings/departures', { params: { ...range } })
  return readList<ArrivalDepartureRow>(answer.data)
}

/** The week grid from its Monday to its Sunday; an empty body is a week without rooms. */
export async function loadCalendarWeek(range: DayRange): Promise<CalendarWeek> {
  const answer = await httpClient.get<CalendarWeek | null>('/calendar/week', { params: { ...range } })
  return readRecord<CalendarWeek>(answer.data) ?? {}
}

/** The month grid of a month (1 to 12); an empty body is a month without days. */
export async function loadCalendarMonth(year: number, month: number): Promise<CalendarMonth> {
  const answer = await httpClient.get<CalendarMonth | null>('/calendar/month', { params: { year: String(year).padStart(4, '0'), month } })
  return readRecord<CalendarMonth>(answer.data) ?? {}
}

/** Every booking of one day. */
export async function loadCalendarDayDetails(date: string): Promise<CalendarDayDetails> {
  const answer = await httpClient.get<CalendarDayDetails | null>('/calendar/day-details', { params: { date } })
  return readRecord<CalendarDayDetails>(answer.data) ?? {}
}

export interface AvailabilityOptions {
  /** Leaves the stay of a booking under edit out of the check. */
  excludeBookingId?: number | null
  /** Headers of the call's own, such as another property's `X-Tenant-ID`. */
  headers?: RequestOptions['headers']
}

/** Every room of the property with whether it is free for the whole window, in the backend's order. */
export async function checkAvailability(window: AvailabilityWindow, options: AvailabilityOptions = {}): Promise<AvailabilityRoom[]> {
  const params: Record<string, string | number> = { startDate: window.startDate, endDate: window.endDate }
  if (window.bookingType) params.bookingType = window.bookingType
  if (options.excludeBookingId !== null && options.excludeBookingId !== undefined) params.excludeBookingId = options.excludeBookingId
  const answer = await httpClient.get<AvailabilityRoom[] | null>('/bookings/check-availability', { params, headers: options.headers })
  return readList<AvailabilityRoom>(answer.data)
}
