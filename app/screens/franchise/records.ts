// Shared: the franchise console's records, read by every franchise screen and the franchise store.
import type { PermissionCode } from '@/core/permissions'
import type { AvailabilityRoom } from '@/records/availability'
import type { CalendarBooking } from '@/records/calendar'
import type { ReportDateRange, ReportDocument } from '@/records/reports'

/** One property of the franchise, as the property list answers it. */
export interface FranchiseLodge {
  /** Used unchanged in paths, in X-Tenant-ID and to find the property's entry. */
  tenantId: string
  name?: string | null
}

/** ONLINE comes with the metrics; the store sets OFFLINE when they cannot be loaded. */
export type LodgeStatus = 'ONLINE' | 'OFFLINE'

/** One property's figures (GET /franchise/metrics); other fields of the answer travel along unread. */
export interface LodgeMetrics {
  /** Total of the property's unpaid guest accounts. */
  totalUnpaidBills?: number | null
  /** Percentages. */
  dailyOccupancyRate?: number | null
  weeklyOccupancyRate?: number | null
  monthlyOccupancyRate?: number | null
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

/** An unpaid or partly paid guest account of any property (GET /franchise/bills/outstanding). */
export interface OutstandingBillRow {
  tenantId?: string | null
  bookingId?: number | string | null
  guestName?: string | null
  roomNumber?: string | null
  balanceDue?: number | null
}

/** One arrival or departure of the day at any property (GET /franchise/arrivals, /franchise/departures). */
export interface FranchiseMovementRow {
  tenantId?: string | null
  bookingId?: number | string | null
  lodgeName?: string | null
  roomNumber?: string | null
  guestName?: string | null
  /** A calendar day or a date and time, as the backend sends it; read on arrivals. */
  checkInDate?: string | null
  /** Read on departures. */
  checkOutDate?: string | null
}

/** A stay checked in at any property of the franchise (GET /franchise/bookings/checked-in). */
export interface CheckedInBookingRow {
  tenantId?: string | null
  bookingId?: number | string | null
  lodgeName?: string | null
  roomNumber?: string | null
  guestName?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
  /** The open balance of the stay's account; missing counts as 0. */
  balanceDue?: number | null
}

/** The answer of the property switch (POST /franchise/lodges/{tenantId}/token): a user of that property. */
export interface LodgeSwitchResponse {
  token?: string | null
  username?: string | null
  email?: string | null
  fullName?: string | null
  role?: string | null
  /** Missing means none. */
  permissions?: PermissionCode[] | string[] | null
  /** Whether the key is present at all matters to the switch; null counts as empty. */
  propertyType?: string | null
  lodgeName?: string | null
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

/** A number field of a form: empty text while the field is left empty. */
export type NumberFieldValue = number | ''

/** The room type a push carries to the properties. */
export interface PushedRoomType {
  name: string
  description: string
  basePrice: NumberFieldValue
  hourlyRate: NumberFieldValue
  maxOccupancy: NumberFieldValue
  /** Comma-separated. */
  amenities: string
  /** Address of an existing photo. */
  photoUrl: string
  /** A newly chosen photo as a data address. */
  photoBase64: string
  active: boolean
}

/** The body of POST and PUT /franchise/room-types. */
export interface RoomTypePush {
  roomType: PushedRoomType
  applyToAll: boolean
  /** Empty whenever `applyToAll` is true. */
  targetTenantIds: string[]
  updateExisting: boolean
}

/** The answer of the push: each target property's outcome ("created...", "upserted...", or why it failed). */
export interface RoomTypePushResult {
  results?: Record<string, string> | null
}

/** One day of a property's room row in the franchise week: `date` is the calendar day itself. */
export interface FranchiseCalendarDay {
  /** Its first ten characters are YYYY-MM-DD. */
  date?: string | null
  bookings?: CalendarBooking[] | null
}

/** One property of GET /franchise/calendar/week, its calendar in the build of the property's week. */
export interface FranchiseCalendarWeekLodge {
  tenantId: string
  lodgeName?: string | null
  /** Set when the backend could not read the property's calendar. */
  error?: string | null
  calendar?: { rooms?: { roomNumber?: string | null; roomType?: string | null; days?: FranchiseCalendarDay[] | null }[] | null } | null
}

/** The answer of GET /franchise/calendar/week. */
export interface FranchiseCalendarWeek {
  /** The first day of the answered week; its first ten characters are YYYY-MM-DD. */
  weekStartDate?: string | null
  lodges?: FranchiseCalendarWeekLodge[] | null
}

/** One day of a property's month in GET /franchise/calendar/month. */
export interface FranchiseCalendarMonthDay {
  date?: string | null
  isToday?: boolean | null
  inCurrentMonth?: boolean | null
  occupiedRooms?: number | null
  totalRooms?: number | null
  /** These may carry their own roomNumber. */
  bookings?: CalendarBooking[] | null
}

export interface FranchiseCalendarMonthLodge {
  tenantId: string
  lodgeName?: string | null
  error?: string | null
  calendar?: { days?: FranchiseCalendarMonthDay[] | null } | null
}

/** The answer of GET /franchise/calendar/month. */
export interface FranchiseCalendarMonth {
  lodges?: FranchiseCalendarMonthLodge[] | null
}
