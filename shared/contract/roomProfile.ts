// One room's page (GET /rooms/{id}/profile/summary, /bookings, /clients, /calendar): the
// answers as the backend sends them. The page reads each of them more loosely (every field may
// be missing), through Partial forms of these types in its own records.
import type { BookingStatus, BookingType, RoomStatus } from './vocabularies.js'

/** A stay as the room's page lists it. */
export interface RoomProfileStay {
  bookingId: number
  guestName: string
  /** YYYY-MM-DD */
  checkInDate: string
  checkOutDate: string
  numberOfGuests: number
}

/** GET /rooms/{id}/profile/summary. */
export interface RoomProfileSummary {
  roomId: number
  roomNumber: string
  roomStatus: RoomStatus
  /** null when the room has no type. */
  roomTypeId: number | null
  roomTypeName: string
  floor: number
  capacity: number
  amenities: string
  description: string
  /** When a room in cleaning goes back to available (local date and time), null when it does not. */
  cleaningReleaseAt: string | null
  totalBookings: number
  totalClients: number
  upcomingBookings: number
  checkedInBookings: number
  /** The stay in house now, null when the room is free. */
  currentBooking: RoomProfileStay | null
  /** The earliest reservation still to arrive, null when none. */
  nextBooking: RoomProfileStay | null
}

/** One page of a list; a page past the end carries no rows and keeps its number. */
export interface PageEnvelope<T> {
  content: T[]
  totalElements: number
  totalPages: number
  number: number
  size: number
}

/** A row of GET /rooms/{id}/profile/bookings. */
export interface RoomBookingRow extends RoomProfileStay {
  createdAt: string
  guestPhone: string
  guestEmail: string
  bookingType: BookingType
  hourlyDuration: number | null
  status: BookingStatus
  totalAmount: number
  /** Checked out on account (the bill left open as a credit sale). */
  onAccountSale: boolean
}

/** A row of GET /rooms/{id}/profile/clients: one guest's stays in the room. */
export interface RoomClientRow {
  guestId: number
  guestName: string
  guestPhone: string
  guestEmail: string
  totalBookings: number
  /** YYYY-MM-DD */
  firstStayDate: string
  lastStayDate: string
  totalSpent: number
}

/** A stay in GET /rooms/{id}/profile/calendar. */
export interface RoomCalendarBooking extends RoomProfileStay {
  status: BookingStatus
  totalAmount: number
}

/** GET /rooms/{id}/profile/calendar: the room's stays over a range of days. */
export interface RoomCalendar {
  /** YYYY-MM-DD */
  startDate: string
  endDate: string
  totalDays: number
  occupiedDays: number
  occupancyRatePercent: number
  bookings: RoomCalendarBooking[]
}
