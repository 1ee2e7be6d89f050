// The records of the room profile's calls. Every field may be missing in an answer.
import type { BookingStatus, BookingType } from '@/records/bookings'

export interface ProfileStay {
  bookingId?: number
  guestName?: string
  checkInDate?: string
  checkOutDate?: string
  numberOfGuests?: number
}

export interface RoomProfileSummary {
  roomNumber?: string
  roomStatus?: string
  roomTypeName?: string
  floor?: number | string | null
  capacity?: number
  amenities?: string
  description?: string
  cleaningReleaseAt?: string | null
  totalBookings?: number
  totalClients?: number
  upcomingBookings?: number
  checkedInBookings?: number
  currentBooking?: ProfileStay | null
  nextBooking?: ProfileStay | null
}

export interface PageEnvelope<T> {
  content?: T[]
  totalElements?: number
  totalPages?: number
  number?: number
}

export interface RoomBookingRow extends ProfileStay {
  createdAt?: string
  guestPhone?: string
  guestEmail?: string
  bookingType?: BookingType | string
  hourlyDuration?: number | null
  status?: BookingStatus | string
  totalAmount?: number
  onAccountSale?: boolean
}

export interface RoomClientRow {
  guestId?: number
  guestName?: string
  guestPhone?: string
  guestEmail?: string
  totalBookings?: number
  firstStayDate?: string
  lastStayDate?: string
  totalSpent?: number
}

export interface RoomCalendarBooking extends ProfileStay {
  status?: BookingStatus | string
  totalAmount?: number
}

export interface RoomCalendar {
  totalDays?: number
  occupiedDays?: number
  occupancyRatePercent?: number
  bookings?: RoomCalendarBooking[]
}

export interface DayRangeFilter {
  startDate: string
  endDate: string
}

export interface BookingsFilter extends DayRangeFilter {
  status: 'ALL' | BookingStatus
}
