// The records of the room profile's calls: the answers of shared/contract/roomProfile as the
// page reads them, where every field may be missing (each list and each stay too).
import type { BookingStatus } from '@/records/bookings'
import type * as Contract from '../../../../shared/contract/roomProfile'

export type ProfileStay = Partial<Contract.RoomProfileStay>

export type RoomProfileSummary = Partial<Omit<Contract.RoomProfileSummary, 'floor' | 'currentBooking' | 'nextBooking'>> & {
  /** A floor may come as text, or null when the room has none. */
  floor?: number | string | null
  currentBooking?: ProfileStay | null
  nextBooking?: ProfileStay | null
}

export type PageEnvelope<T> = Partial<Contract.PageEnvelope<T>>

export type RoomBookingRow = Partial<Contract.RoomBookingRow>

export type RoomClientRow = Partial<Contract.RoomClientRow>

export type RoomCalendarBooking = Partial<Contract.RoomCalendarBooking>

export type RoomCalendar = Partial<Omit<Contract.RoomCalendar, 'bookings'>> & { bookings?: RoomCalendarBooking[] }

export interface DayRangeFilter {
  startDate: string
  endDate: string
}

export interface BookingsFilter extends DayRangeFilter {
  status: 'ALL' | BookingStatus
}
