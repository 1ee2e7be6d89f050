// The guest account of a stay as the backend sends it: the staff answer (GET /bills/booking/{id}),
// the guest link's answer (GET /public/bookings/{id}/bill) and the charges of GET /services.
// The page reads every field more loosely (any of them may be missing), through Loose forms of
// these types in app/records/accounts.ts.
import type { BookingStatus, BookingType, ChargeStatus, ServiceType, StayAdjustmentType } from './vocabularies.js'

/** One additional charge of a stay (GET /services, and `services` of an account). */
export interface AdditionalCharge {
  id: number
  bookingId: number
  /** The stay again, for readers that take it from here. */
  booking: { id: number }
  /** Null for an entry typed by hand. */
  serviceItemId: number | null
  status: ChargeStatus
  serviceType: ServiceType
  description: string
  quantity: number
  /** The line before discount. */
  grossAmount: number
  discountAmount: number
  /** What the charge adds to the account: the line less its discount. */
  amount: number
  /** The invoice reference once the charge has been invoiced; "" before. */
  invoiceRef: string
  createdAt: string
}

/** One payment on a stay's account. */
export interface Payment {
  id: number
  amount: number
  /** The safe code, or a PaymentMethod for reservation and check-in payments. */
  paymentMethod: string
  /** The safe the money went into. */
  paidFrom: string
  /** "RES_CONFIRM_..." marks the reservation deposit. */
  transactionReference: string
  notes: string
  createdAt: string
}

/** One change of a stay's check-out date. */
export interface StayAdjustment {
  id: number
  adjustmentType: StayAdjustmentType
  createdAt: string
  previousCheckOutDate: string
  newCheckOutDate: string
  previousNights: number | null
  newNights: number | null
  /** The room total before and after. */
  previousTotalAmount: number
  newTotalAmount: number
  /** Who made it. */
  modifiedBy: string
  reason: string
}

/** The guest account of one stay. */
export interface Bill {
  billId: number
  bookingId: number
  bookingStatus: BookingStatus
  bookingType: BookingType
  guestName: string
  guestEmail: string
  guestPhone: string
  roomNumber: string
  /** The room type's name. */
  roomType: string
  checkInDate: string
  checkOutDate: string
  /** Local date-times; a stay booked without times is due at the property's times. */
  expectedCheckInTime: string | null
  actualCheckInTime: string | null
  expectedCheckOutTime: string | null
  actualCheckOutTime: string | null
  hourlyDuration: number | null
  specialRequests: string
  guestRemarks: string
  /** VAT is included, and the levy too where it is included in the rates. */
  roomCharges: number
  /** Tax counted into the total besides the room charges. */
  taxAmount: number
  serviceCharges: number
  minifridgeCharges: number
  /** The auto tip. */
  serviceChargeAmount: number
  /** The auto tip as a percentage (10 is 10 %). */
  serviceChargeRate: number
  totalAmount: number
  totalPaid: number
  balanceDue: number
  payments: Payment[]
  services: AdditionalCharge[]
  vatEnabled: boolean
  /** A fraction: 0.16 is 16 %. */
  vatRate: number
  tourismLevyEnabled: boolean
  tourismLevyRate: number
  tourismLevyIncluded: boolean
  /** The levy charged on top of the rates; absent while the rates include it. */
  tourismLevyAmount?: number
  /** Null: no cap. */
  serviceBudgetLimit: number | null
  serviceBudgetRemaining: number | null
  serviceTwoFactorEnabled: boolean
  stayAdjustments: StayAdjustment[]
  zelvoInvoiceRef: string
  invoiceRefs: string[]
  quarloDb: string
  onAccountSale: boolean
  onAccountAmount: number
  onAccountApprovedBy: string
  onAccountAt: string | null
  onAccountNote: string
}

/** GET /bills/booking/{id}: the account with the secret part of the stay's guest link. */
export interface StaffBill extends Bill {
  guestLinkKey: string
}

export type GuestPayment = Omit<Payment, 'notes' | 'paidFrom'>
export type GuestStayAdjustment = Omit<StayAdjustment, 'modifiedBy' | 'reason'>

/** GET /public/bookings/{id}/bill: the account without staff names, staff notes and internal reasons. */
export interface GuestBill extends Omit<Bill, 'payments' | 'stayAdjustments' | 'onAccountApprovedBy' | 'onAccountNote'> {
  payments: GuestPayment[]
  stayAdjustments: GuestStayAdjustment[]
}
