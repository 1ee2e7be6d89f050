// The front desk board (GET /front-desk/board) as the backend sends it.
import type { BookingStatus, BookingType } from './vocabularies.js'

/** One booking of a board list. */
export interface FrontDeskRow {
  bookingId: number
  guestName: string
  roomNumber: string
  /** The room type's name. */
  roomType: string
  bookingType: BookingType
  status: BookingStatus
  checkInDate: string
  checkOutDate: string
  /** The planned arrival; the property's check-in time on the day when the booking names none. */
  expectedCheckInTime: string | null
  /** The planned departure, worked out the same way (an hourly session: its start plus its hours). */
  expectedCheckOutTime: string | null
  hourlyDuration: number | null
  numberOfGuests: number
}

/** The counts of the board's lists. */
export interface FrontDeskSummary {
  arrivalsCount: number
  inHouseCount: number
  departuresCount: number
  checkoutQueueCount: number
  hourlyCount: number
}

/** GET /front-desk/board: the property's day and its lists. */
export interface FrontDeskBoard {
  date: string
  summary: FrontDeskSummary
  arrivals: FrontDeskRow[]
  inHouse: FrontDeskRow[]
  departures: FrontDeskRow[]
  checkoutQueue: FrontDeskRow[]
  hourly: FrontDeskRow[]
}
