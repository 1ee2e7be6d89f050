// Records of checkout and guest billing: the cash safes, the mini-fridge
// stock counts and the guest account of a stay.
import type { BookingStatus, BookingType, StayAdjustmentType } from '@/screens/reservations/records'
import type { ServiceType } from '@/screens/property/records'
import type { MessageType } from '@/layout/messages/records'

/** The name of one cash safe of the accounting system, exactly as listed. */
export type SafeName = string

/** The stay's stock of one catalogue item (GET /minifridge/stock/booking/{id}). */
export interface MiniFridgeStock {
  itemId: number
  /** The baseline set at check-in. */
  checkInQuantity?: number | null
  /** The last count. */
  currentQuantity?: number | null
  /** The final count taken at checkout. */
  checkoutQuantity?: number | null
}

export type MiniFridgeEventType = 'CHECK_IN' | 'RESTOCK' | 'CHECKOUT'

/** One item line of a recorded count. */
export interface MiniFridgeEventLine {
  itemId: number
  itemName: string
  /** Missing is shown as 0, like the other numbers of a line. */
  baselineQuantity?: number | null
  currentQuantity?: number | null
  consumedQuantity?: number | null
  totalPrice?: number | null
}

/** One recorded count of the stay (GET /minifridge/stock/booking/{id}/events). */
export interface MiniFridgeEvent {
  id: number
  /** A MiniFridgeEventType; other values are shown as "Update". */
  eventType: MiniFridgeEventType | string
  createdAt: string
  totalConsumed: number
  totalAmount: number
  recordedByName?: string | null
  items: MiniFridgeEventLine[]
}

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

// ---- the guest account of a stay ----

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

/** The answer of POST /services/secure/initiate: the handle of the waiting charge. */
export interface SecureChargeTicket {
  transactionId: string | number
}

/** The body of POST /services/secure/verify. */
export interface SecureChargeVerify {
  /** The ticket's handle, or a waiting charge's id. */
  transactionId: string | number
  code: string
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

/** Amount before tax, VAT and tourism levy of an account; unrounded. */
export interface TaxBreakdown {
  amountBeforeTax: number
  vatAmount: number
  tourismLevyAmount: number
}

/** The mobile network of a Kazang payment, sent in this mixed case. */
export type KazangNetwork = 'Airtel' | 'MTN' | 'Zamtel'

/** The body of a payment recorded against a stay, in this field order. */
export interface BookingPaymentRequest {
  amount: number
  /** The safe code of the chosen safe, "CASH" when it comes out empty. */
  paymentMethod: string
  transactionReference: string
  notes: string
  safeName: SafeName
}

/** The body of a Kazang payment. */
export interface KazangPaymentRequest {
  amount: number
  /** As typed, not trimmed. */
  msisdn: string
  network: KazangNetwork
}

/** What a checkout sends: nothing, or the credit checkout's body. */
export type CheckOutRequest = undefined | { onAccount: true; note: string }

/** The body of a guest's message or request from the guest bill page, in this field order. */
export interface GuestRequestSubmission {
  type: MessageType
  /** As typed, not trimmed. */
  message: string
  /** The phone number or e-mail address the guest typed, possibly empty. */
  contact: string
}

/** The body of the guest's switch of the one-time code for new charges. */
export interface TwoFactorToggle {
  enabled: boolean
}
