// Records of the front desk and guest records: what the guest profile lists, the front desk
// board, arrivals and departures, and the calendar's grids. The guest record, the availability
// check and a calendar booking are in app/records.
import type { BookingStatus, BookingType } from '@/records/bookings'
import type { CalendarBooking } from '@/records/calendar'
import type { Loose } from '@/records/loose'
import type * as Contract from '../../../shared/contract/calendar'
import type * as FrontDesk from '../../../shared/contract/frontDesk'
import type * as Movements from '../../../shared/contract/movements'
export type { AccountPaymentRequest } from '../../../shared/contract/billingRequests'

/** The range of the guest profile's history sections. */
export type GuestTimeFrame = 'THIS_YEAR' | 'THIS_MONTH' | 'LAST_7_DAYS' | 'YESTERDAY' | 'TODAY' | 'CUSTOM'

/** The two days of a history range (YYYY-MM-DD, "" for an open end). */
export interface GuestDateRange {
  startDate: string
  endDate: string
}

/** One booking of the guest (GET /guests/{id}/bookings). */
export interface GuestBookingRow {
  bookingId: number
  expectedCheckInTime?: string | null
  expectedCheckOutTime?: string | null
  roomNumber?: string | null
  roomType?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
  specialRequests?: string | null
  bookingType?: BookingType | string | null
  hourlyDuration?: number | null
  numberOfGuests?: number | null
  additionalGuests?: unknown[] | null
  status?: BookingStatus | string | null
  totalAmount?: number | null
}

/** One room the guest has stayed in (GET /guests/{id}/rooms-used). */
export interface GuestRoomUsage {
  roomId: number
  roomNumber?: string | null
  roomType?: string | null
  totalStays?: number | null
  totalNights?: number | null
  lastStayDate?: string | null
}

/** One additional charge on one of the guest's stays (GET /guests/{id}/services). */
export interface GuestChargeRow {
  serviceId: number
  createdAt?: string | null
  description?: string | null
  quantity?: number | null
  serviceType?: string | null
  roomNumber?: string | null
  roomType?: string | null
  amount?: number | null
}

/** One mini-fridge consumption (GET /guests/{id}/minifridge-transactions). */
export interface GuestFridgeRow {
  transactionId: number
  createdAt?: string | null
  itemName?: string | null
  quantity?: number | null
  unitPrice?: number | null
  roomNumber?: string | null
  roomType?: string | null
  totalPrice?: number | null
}

/** One stay's guest account, keyed by its `billId` (GET /guests/{id}/bills). */
export interface GuestAccountRow {
  billId: number
  createdAt?: string | null
  roomNumber?: string | null
  roomType?: string | null
  status?: string | null
  totalAmount?: number | null
  paidAmount?: number | null
  balanceDue?: number | null
}

/** One payment into one of the guest's accounts (GET /guests/{id}/payments). */
export interface GuestPaymentRow {
  paymentId: number
  createdAt?: string | null
  roomNumber?: string | null
  roomType?: string | null
  paymentMethod?: string | null
  amount?: number | null
}

/** One message of the guest's threads (GET /guests/{id}/messages). */
export interface GuestMessageRow {
  messageId: number
  createdAt?: string | null
  sender?: string | null
  roomNumber?: string | null
  roomType?: string | null
  message?: string | null
}

/** One document of the guest (GET /guests/{id}/attachments). */
export interface GuestAttachment {
  id: number
  fileName?: string | null
  mimeType?: string | null
  uploadedBy?: string | null
  createdAt?: string | null
  bookingId?: number | null
  /** Where the file opens; used as the link target only when it is a web address. */
  fileUrl?: string | null
}

/** One booking of a front desk board list; the whole row is also handed to the quick checkout. */
export type FrontDeskRow = Loose<Omit<FrontDesk.FrontDeskRow, 'bookingId' | 'bookingType' | 'status'>> & {
  /** The booking's id (numeric text is accepted). */
  bookingId?: number | string | null
  /** Stands in for `bookingId` where that is missing. */
  id?: number | string | null
  bookingType?: BookingType | string | null
  /** A BookingStatus as sent; decides the row's actions. */
  status?: BookingStatus | string | null
}

/** The counts of the board; each is 0 when the answer has none. */
export type FrontDeskSummary = FrontDesk.FrontDeskSummary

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

/**
 * One booking of GET /bookings/arrivals or /bookings/departures (both lists have this form);
 * any field but the booking id may be missing or null, the status any text.
 */
export type ArrivalDepartureRow = Loose<Omit<Movements.ArrivalDepartureRow, 'bookingId' | 'status' | 'bookingType'>> & {
  bookingId: number
  /** A BookingStatus, as sent. */
  status?: string | null
  bookingType?: BookingType | string | null
}

/** One day of a room's row in the week grid; isAvailable false: the room cannot be booked that day (missing counts as true). */
export type CalendarWeekDay = Loose<Omit<Contract.CalendarWeekDay, 'date' | 'bookings'>> & {
  /** The day's label (its day of the month). */
  date: number | string
  bookings?: CalendarBooking[] | null
}

/** One room of the week grid, in display order; id serves when roomId is missing. */
export type CalendarRoomRow = Loose<Omit<Contract.CalendarRoomRow, 'days'>> & {
  /** The seven days of the week, Monday first. */
  days?: CalendarWeekDay[] | null
}

/** The answer of GET /calendar/week. */
export type CalendarWeek = Loose<Omit<Contract.CalendarWeek, 'rooms'>> & { rooms?: CalendarRoomRow[] | null }

/** One cell of the month grid. */
export type CalendarMonthDay = Loose<Omit<Contract.CalendarMonthDay, 'date' | 'bookings'>> & {
  date: number | string
  bookings?: CalendarBooking[] | null
}

/** The answer of GET /calendar/month: the cells in grid order, whole weeks from a Monday. */
export type CalendarMonth = Loose<Omit<Contract.CalendarMonth, 'days'>> & { days?: CalendarMonthDay[] | null }

/** One booking of the day-details answer. */
export type CalendarDayBooking = Loose<Omit<Contract.CalendarDayBooking, 'id' | 'status'>> & {
  id: number
  /** A BookingStatus value, as sent. */
  status?: string | null
}

/** The answer of GET /calendar/day-details. */
export type CalendarDayDetails = Loose<Omit<Contract.CalendarDayDetails, 'bookings'>> & { bookings?: CalendarDayBooking[] | null }
