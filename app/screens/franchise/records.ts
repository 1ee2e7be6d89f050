// Shared: the franchise console's records, read by every franchise screen and the franchise store.
import type { PermissionCode } from '@/core/permissions'
import type { AvailabilityRoom } from '@/records/availability'
import type { CalendarBooking } from '@/records/calendar'
import type { BookingStatus, BookingType } from '@/records/bookings'
import type { Loose } from '@/records/loose'
import type { ReportDateRange, ReportDocument } from '@/records/reports'
import type * as Contract from '../../../shared/contract/franchise'

/** One property of the franchise, as the property list answers it; the name may be missing. */
export type FranchiseLodge = Loose<Omit<Contract.FranchiseLodge, 'tenantId'>> & {
  /** Used unchanged in paths, in X-Tenant-ID and to find the property's entry. */
  tenantId: string
}

/** ONLINE comes with the metrics; the store sets OFFLINE when they cannot be loaded. */
export type LodgeStatus = 'ONLINE' | 'OFFLINE'

/** One property's figures (GET /franchise/metrics), any of them missing; other fields of the answer travel along unread. */
export type LodgeMetrics = Loose<Omit<Contract.LodgeMetrics, 'status'>> & {
  /** Any value other than ONLINE, a missing one included, counts as offline. */
  status?: LodgeStatus | string | null
  [extra: string]: unknown
}

/** One entry of the store's property list: the metrics with the property's id and name over them. */
export interface FranchiseLodgeEntry extends LodgeMetrics {
  tenantId: string
  /** The property's name, else its tenant id. */
  lodgeName: string
}

/** An unpaid or partly paid guest account of any property (GET /franchise/bills/outstanding); any field may be missing. */
export type OutstandingBillRow = Loose<Omit<Contract.OutstandingBillRow, 'bookingId' | 'bookingStatus' | 'paymentStatus'>> & {
  bookingId?: number | string | null
  bookingStatus?: BookingStatus | string | null
  paymentStatus?: Contract.OutstandingPaymentStatus | string | null
}

/**
 * One arrival or departure of the day at any property (GET /franchise/arrivals, /franchise/departures);
 * any field may be missing. The days come as a calendar day or a date and time; arrivals read
 * `checkInDate`, departures `checkOutDate`.
 */
export type FranchiseMovementRow = Loose<Omit<Contract.FranchiseMovementRow, 'bookingId' | 'status' | 'bookingType'>> & {
  bookingId?: number | string | null
  status?: BookingStatus | string | null
  bookingType?: BookingType | string | null
}

/** A stay checked in at any property of the franchise (GET /franchise/bookings/checked-in); a missing `balanceDue` counts as 0. */
export type CheckedInBookingRow = FranchiseMovementRow & Loose<Pick<Contract.CheckedInBookingRow, 'balanceDue'>>

/**
 * The answer of the property switch (POST /franchise/lodges/{tenantId}/token): a user of that
 * property. Missing permissions mean none; whether `propertyType` is present at all matters to
 * the switch, and null counts as empty.
 */
export type LodgeSwitchResponse = Loose<Omit<Contract.LodgeSwitchResponse, 'permissions'>> & {
  permissions?: PermissionCode[] | string[] | null
}

/** The report the franchise console runs for every property, sent as `reportType`. */
export type FranchiseReportType =
  | 'occupancy-daily'
  | 'occupancy-weekly'
  | 'occupancy-monthly'
  | 'occupancy-room-utilization'
  | 'occupancy-room-type-performance'
  | 'revenue-daily'
  | 'revenue-monthly'
  | 'revenue-annual'
  | 'revenue-payment-summary'
  | 'revenue-outstanding-payments'
  | 'minifridge'

/** The query of GET /franchise/reports; the PDF export adds `tenantId`. */
export interface FranchiseReportRequest extends ReportDateRange {
  reportType: FranchiseReportType
  franchiseId: string
}

/** Each property's report by tenant id; null where the property has none. */
export interface FranchiseReportResponse {
  results?: Record<string, ReportDocument | null> | null
}

/** One property's free rooms for the franchise availability search: its store entry, its rooms or why they are missing. */
export interface FranchiseAvailabilityEntry extends FranchiseLodgeEntry {
  /** The rooms the property's check answered; empty when it failed. */
  rooms: AvailabilityRoom[]
  /** Set when the property's check failed. */
  error?: string
}

export type { NumberFieldValue, PushedRoomType, RoomTypePush } from '../../../shared/contract/roomTypeRequests'

/** The answer of the push: each target property's outcome ("created...", "upserted...", or why it failed). */
export interface RoomTypePushResult {
  results?: Record<string, string> | null
}

/** One day of a property's room row in the franchise week: `date` is the calendar day itself (its first ten characters are YYYY-MM-DD). */
export type FranchiseCalendarDay = Loose<Omit<Contract.FranchiseCalendarDay, 'bookings'>> & {
  bookings?: CalendarBooking[] | null
}

export type FranchiseCalendarRoom = Loose<Omit<Contract.FranchiseCalendarRoom, 'days'>> & {
  days?: FranchiseCalendarDay[] | null
}

/** One property of GET /franchise/calendar/week, its calendar in the build of the property's week; `error` is set when the backend could not read it. */
export type FranchiseCalendarWeekLodge = Loose<Omit<Contract.FranchiseCalendarWeekLodge, 'tenantId' | 'calendar'>> & {
  tenantId: string
  calendar?: { rooms?: FranchiseCalendarRoom[] | null } | null
}

/** The answer of GET /franchise/calendar/week; `weekStartDate` is the first day of the answered week. */
export type FranchiseCalendarWeek = Loose<Omit<Contract.FranchiseCalendarWeek, 'lodges'>> & {
  lodges?: FranchiseCalendarWeekLodge[] | null
}

/** One day of a property's month in GET /franchise/calendar/month; its bookings may carry their own roomNumber. */
export type FranchiseCalendarMonthDay = Loose<Omit<Contract.FranchiseCalendarMonthDay, 'bookings'>> & {
  bookings?: CalendarBooking[] | null
}

export type FranchiseCalendarMonthLodge = Loose<Omit<Contract.FranchiseCalendarMonthLodge, 'tenantId' | 'calendar'>> & {
  tenantId: string
  calendar?: { days?: FranchiseCalendarMonthDay[] | null } | null
}

/** The answer of GET /franchise/calendar/month. */
export type FranchiseCalendarMonth = Loose<Omit<Contract.FranchiseCalendarMonth, 'lodges'>> & {
  lodges?: FranchiseCalendarMonthLodge[] | null
}
