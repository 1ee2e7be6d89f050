// The property calendar (GET /calendar/week, /calendar/month, /calendar/day-details) as the
// backend sends it; the franchise calendar's day cells hold these bookings too.
import type { BookingStatus, BookingType } from './vocabularies.js'

/** One booking inside a day cell. */
export interface CalendarBooking {
  bookingId: number
  guestName: string
  status: BookingStatus
  bookingType: BookingType
  checkInDate: string
  checkOutDate: string
  numberOfGuests: number
  roomId: number
  roomNumber: string
}

export interface CalendarWeekDay {
  /** The day of the month. */
  date: number
  fullDate: string
  isToday: boolean
  /** Whether a new one-night stay from this day would be accepted in this room. */
  isAvailable: boolean
  bookings: CalendarBooking[]
}

export interface CalendarRoomRow {
  roomId: number
  id: number
  roomNumber: string
  roomTypeId: number | null
  roomType: string
  days: CalendarWeekDay[]
}

export interface CalendarWeek {
  startDate: string
  endDate: string
  rooms: CalendarRoomRow[]
}

export interface CalendarMonthDay {
  date: number
  fullDate: string
  isCurrentMonth: boolean
  isToday: boolean
  /** Whether some room would take a new one-night stay from this day. */
  isAvailable: boolean
  /** Rooms a stay occupies that day: a night held, or a session of that day. */
  occupancyCount: number
  totalRooms: number
  bookings: CalendarBooking[]
}

export interface CalendarMonth {
  year: number
  month: number
  days: CalendarMonthDay[]
}

export interface CalendarDayBooking {
  id: number
  bookingId: number
  guestName: string
  status: BookingStatus
  roomNumber: string
  roomType: string
  numberOfGuests: number
  checkInDate: string
  checkOutDate: string
  totalAmount: number
  specialRequests: string
}

export interface CalendarDayDetails {
  date: string
  dateFormatted: string
  totalBookings: number
  bookings: CalendarDayBooking[]
}
