// The franchise console's answers as the backend sends them: the property list, each
// property's metrics, the rows that list stays and accounts of every property, the property
// switch, and the franchise calendar's week and month. The page reads them more loosely
// (most fields may be missing), through Loose forms of these types in its franchise records.
import type { CalendarBooking } from './calendar.js'
import type { PermissionCode } from './permissions.js'
import type { BookingStatus, BookingType } from './vocabularies.js'

/** One property of the franchise (GET /franchise/lodges). */
export interface FranchiseLodge {
  tenantId: string
  name: string
  hotelCode: string
  propertyType: string
}

/** A property's own figures for the console, worked out at the time of the call. */
export interface LodgeFigures {
  /** Sum of what the open accounts owe. */
  totalUnpaidBills: number
  /** Percentages with one decimal: today, this week (Monday to Sunday), this calendar month. */
  dailyOccupancyRate: number
  weeklyOccupancyRate: number
  monthlyOccupancyRate: number
  totalRooms: number
  occupiedRoomsToday: number
  inHouseStays: number
  openAccounts: number
}

/** One property's figures (GET /franchise/metrics); a property that answers is ONLINE. */
export interface LodgeMetrics extends LodgeFigures {
  tenantId: string
  lodgeName: string
  status: 'ONLINE'
}

/** A stay of any property, as the day's arrivals and departures list it (GET /franchise/arrivals, /franchise/departures). */
export interface FranchiseMovementRow {
  tenantId: string
  lodgeName: string
  bookingId: number
  roomNumber: string
  guestName: string
  status: BookingStatus
  bookingType: BookingType
  checkInDate: string
  checkOutDate: string
}

/** A stay in house at any property, with the balance of its account (GET /franchise/bookings/checked-in). */
export interface CheckedInBookingRow extends FranchiseMovementRow {
  balanceDue: number
}

/** Nothing paid yet, or a part of it. */
export type OutstandingPaymentStatus = 'PENDING' | 'PARTIALLY_PAID'

/** An account of any property that still owes money (GET /franchise/bills/outstanding). */
export interface OutstandingBillRow {
  tenantId: string
  lodgeName: string
  billId: number
  bookingId: number
  guestName: string
  roomNumber: string
  bookingStatus: BookingStatus
  totalAmount: number
  totalPaid: number
  balanceDue: number
  paymentStatus: OutstandingPaymentStatus
}

/** The switch into one property (POST /franchise/lodges/{tenantId}/token): the new token with the account's details. */
export interface LodgeSwitchResponse {
  token: string
  username: string
  email: string
  fullName: string
  role: string
  permissions: PermissionCode[]
  propertyType: string
  lodgeName: string
}

/** What every property of a franchise calendar answer starts with; a property that cannot be read has an error and no calendar. */
interface FranchiseCalendarLodgeHead {
  tenantId: string
  lodgeName: string
  error?: string
}

/** One day of a property's room row in the franchise week: `date` is the calendar day itself. */
export interface FranchiseCalendarDay {
  date: string
  bookings: CalendarBooking[]
}

export interface FranchiseCalendarRoom {
  roomId: number
  roomNumber: string
  /** The room type's name. */
  roomType: string
  days: FranchiseCalendarDay[]
}

export interface FranchiseCalendarWeekLodge extends FranchiseCalendarLodgeHead {
  calendar: { rooms: FranchiseCalendarRoom[] } | null
}

/** GET /franchise/calendar/week. */
export interface FranchiseCalendarWeek {
  /** YYYY-MM-DD */
  weekStartDate: string
  weekEndDate: string
  lodges: FranchiseCalendarWeekLodge[]
}

/** One day of a property's month. */
export interface FranchiseCalendarMonthDay {
  date: string
  isToday: boolean
  inCurrentMonth: boolean
  occupiedRooms: number
  totalRooms: number
  bookings: CalendarBooking[]
}

export interface FranchiseCalendarMonthLodge extends FranchiseCalendarLodgeHead {
  calendar: { days: FranchiseCalendarMonthDay[] } | null
}

/** GET /franchise/calendar/month. */
export interface FranchiseCalendarMonth {
  year: number
  month: number
  lodges: FranchiseCalendarMonthLodge[]
}
