// Records of the front desk and guest records, with the fields that the
// reservations screens read. The guest screens complete these declarations.
import type { BookingStatus, BookingType } from '@/screens/reservations/records'

/** An entry of GET /guests. */
export interface Guest {
  id: number
  firstName: string
  /** May be empty. */
  lastName?: string
  email?: string | null
  phone?: string | null
  notes?: string | null
}

/** The body of POST /guests; "" for an empty optional field. */
export interface GuestCreateRequest {
  firstName: string
  lastName: string
  email: string
  phone: string
  notes: string
}

/** An entry of GET /bookings/check-availability: a room and whether it is free for the whole window. */
export interface AvailabilityRoom {
  roomId?: number
  /** Serves when roomId is missing. */
  id?: number
  roomNumber?: string
  /** The type's name. */
  roomType?: string
  /** Missing counts as not available. */
  available?: boolean
  pricePerNight?: number
  capacity?: number
  amenities?: string
}

/** One booking of a front desk board list; the whole row is also handed to the quick checkout. */
export interface FrontDeskRow {
  /** The booking's id (numeric text is accepted). */
  bookingId?: number | string | null
  /** Stands in for `bookingId` where that is missing. */
  id?: number | string | null
  guestName?: string | null
  roomNumber?: string | null
  /** The room type's name. */
  roomType?: string | null
  bookingType?: BookingType | string | null
  /** Expected arrival, a local date and time. */
  expectedCheckInTime?: string | null
  expectedCheckOutTime?: string | null
  /** A BookingStatus as sent; decides the row's actions. */
  status?: BookingStatus | string | null
  checkInDate?: string | null
  checkOutDate?: string | null
}

/** The counts of the board; each is 0 when the answer has none. */
export interface FrontDeskSummary {
  arrivalsCount: number
  inHouseCount: number
  departuresCount: number
  checkoutQueueCount: number
  hourlyCount: number
}

/** GET /front-desk/board, normalised field by field. */
export interface FrontDeskBoard {
  /** The answer's day; null when missing or empty. */
  date: string | null
  summary: FrontDeskSummary
  arrivals: FrontDeskRow[]
  inHouse: FrontDeskRow[]
  departures: FrontDeskRow[]
  checkoutQueue: FrontDeskRow[]
  hourly: FrontDeskRow[]
}
