// Records of the front desk and guest records: the guest and what the guest profile lists,
// the availability and front desk board rows.
// Shared: `Guest` and `GuestCreateRequest` are read by the reservation screens and the quick
// reservation dialog.
import type { BookingStatus, BookingType } from '@/screens/reservations/records'

/** The guest record (GET /guests, GET /guests/{id}, answer of POST /guests); every field but `id` may be missing. */
export interface Guest {
  id: number
  title?: string | null
  firstName?: string | null
  lastName?: string | null
  email?: string | null
  phone?: string | null
  /** The guest's TPIN or client id. */
  idNumber?: string | null
  identityDocumentType?: string | null
  passportNumber?: string | null
  /** YYYY-MM-DD. */
  documentIssueDate?: string | null
  documentIssuePlace?: string | null
  countryOfOrigin?: string | null
  debtorId?: string | null
  address?: string | null
  preferences?: string | null
  /** Remarks on the guest ("Guest Remarks" in the booking form). */
  notes?: string | null
  createdAt?: string | null
  updatedAt?: string | null
}

/** The body of POST /guests; "" for an empty optional field. */
export interface GuestCreateRequest {
  firstName: string
  lastName: string
  email: string
  phone: string
  notes: string
}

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

/** The body of POST /payments that settles one guest account, fields in this order. */
export interface AccountPaymentRequest {
  billId: number
  amount: number
  paymentMethod: string
  transactionReference: string
  notes: string
  safeName: string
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
