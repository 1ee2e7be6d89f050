// Shared records: the guest account of a stay and what is posted to it (charges, payments,
// the mini-fridge counts), kept by the checkout screens and read by the reservation screens
// and the franchise console.
import type { BookingStatus, BookingType, StayAdjustmentType } from './bookings'
import type { ServiceType } from './catalogues'

/** The name of one cash safe of the accounting system, exactly as listed. */
export type SafeName = string

export interface MiniFridgeStockLine {
  itemId: number
  quantity: number
}

/** The body of POST /minifridge/stock/checkin, /restock and /checkout. */
export interface MiniFridgeStockRequest {
  /** The booking's number, or the digits of a route's id; the backend reads both alike. */
  bookingId: number | string
  /** One line for every catalogue item, in the catalogue's order. */
  items: MiniFridgeStockLine[]
}

/** One change of a stay's check-out date. */
export interface StayAdjustment {
  id: number
  adjustmentType: StayAdjustmentType | string
  createdAt?: string | null
  previousCheckOutDate?: string | null
  newCheckOutDate?: string | null
  previousNights?: number | null
  newNights?: number | null
  previousTotalAmount?: number | null
  newTotalAmount?: number | null
  modifiedBy?: string | null
  reason?: string | null
}

/** A charge that still waits for the guest's one-time code; any other value counts. */
export type ChargeStatus = 'PENDING_VERIFICATION' | 'CHARGED' | string

/** One additional charge of a stay (GET /services, and `services` of an account). */
export interface AdditionalCharge {
  id: number
  bookingId?: number | null
  /** The stay, where `bookingId` is missing. */
  booking?: { id?: number | string | null } | null
  status?: ChargeStatus | null
  /** Missing counts as OTHER. */
  serviceType?: ServiceType | string | null
  description?: string | null
  /** Missing counts 1. */
  quantity?: number | null
  /** What the charge adds to the account. */
  amount?: number | null
  /** The invoice reference once the charge has been invoiced. */
  invoiceRef?: string | null
  createdAt?: string | null
}

/** The body of POST /services and POST /services/secure/initiate, in this field order. */
export interface AdditionalChargeRequest {
  /** The stay; the account screen sends its route's id, a text of digits. */
  bookingId: number | string
  /** Null for an entry typed by hand. */
  serviceItemId: number | null
  /** The line before discount, in cents. */
  amount: number
  discountAmount: number
  quantity: number
  description: string
  serviceType: ServiceType | string
  invoiceRef: string
}

/** POST /services from the bookings list: `receiptNumber` in place of `invoiceRef`, the booking id as a number. */
export type BookingChargeRequest = Omit<AdditionalChargeRequest, 'bookingId' | 'invoiceRef'> & {
  bookingId: number
  receiptNumber: ''
}

/** One payment on a stay's account. */
export interface Payment {
  id: number
  amount?: number | null
  /** The safe code, or a PaymentMethod for reservation and check-in payments. */
  paymentMethod?: string | null
  paidFrom?: string | null
  /** "RES_CONFIRM_..." marks the reservation deposit. */
  transactionReference?: string | null
  createdAt?: string | null
}

/** The guest account of one stay (GET /bills/booking/{id}); every field may be missing. */
export interface Bill {
  billId?: number | null
  bookingId?: number | null
  bookingStatus?: BookingStatus | string | null
  bookingType?: BookingType | string | null
  guestName?: string | null
  guestEmail?: string | null
  guestPhone?: string | null
  roomNumber?: string | null
  /** The room type's name. */
  roomType?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
  expectedCheckInTime?: string | null
  actualCheckInTime?: string | null
  expectedCheckOutTime?: string | null
  actualCheckOutTime?: string | null
  hourlyDuration?: number | null
  specialRequests?: string | null
  guestRemarks?: string | null
  /** VAT is included, and the levy too where it is included in the rates. */
  roomCharges?: number | null
  /** Tax counted into the total besides the room charges. */
  taxAmount?: number | null
  serviceCharges?: number | null
  minifridgeCharges?: number | null
  /** The auto tip. */
  serviceChargeAmount?: number | null
  /** The auto tip as a percentage (10 is 10 %). */
  serviceChargeRate?: number | null
  totalAmount?: number | null
  totalPaid?: number | null
  balanceDue?: number | null
  payments?: Payment[] | null
  services?: AdditionalCharge[] | null
  vatEnabled?: boolean | null
  /** A fraction: 0.16 is 16 %. */
  vatRate?: number | null
  tourismLevyEnabled?: boolean | null
  tourismLevyRate?: number | null
  tourismLevyIncluded?: boolean | null
  tourismLevyAmount?: number | null
  /** Empty text or missing: no cap. */
  serviceBudgetLimit?: number | string | null
  serviceBudgetRemaining?: number | null
  serviceTwoFactorEnabled?: boolean | null
  stayAdjustments?: StayAdjustment[] | null
  zelvoInvoiceRef?: string | null
  invoiceRefs?: string[] | null
  quarloDb?: string | null
  onAccountSale?: boolean | null
  onAccountAmount?: number | null
  onAccountApprovedBy?: string | null
  onAccountAt?: string | null
  onAccountNote?: string | null
  /** The secret part of the stay's guest link; only the staff answer carries it. */
  guestLinkKey?: string | null
}
