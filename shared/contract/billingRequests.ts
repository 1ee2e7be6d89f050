// The bodies of the guest account calls (charges, payments, checkout, mini-fridge counts), as
// the page sends them and the backend reads them.
import type { RecordId } from './bookingRequests.js'
import type { KazangNetwork, ServiceType } from './vocabularies.js'

/**
 * POST /services and POST /services/secure/initiate. The account screen sends `invoiceRef`
 * (empty) and its route's id as text; the bookings list sends `receiptNumber` (empty) in its
 * place. The backend gives the invoice reference itself and reads neither.
 */
export interface AdditionalChargeRequest {
  bookingId: RecordId
  /** Null for an entry typed by hand. */
  serviceItemId: number | null
  /** The line before discount. */
  amount: number
  discountAmount: number
  quantity: number
  description: string
  serviceType: ServiceType | string
  invoiceRef?: string
  receiptNumber?: string
}

/** POST /services/secure/verify. */
export interface SecureChargeVerify {
  /** The ticket's handle, or a waiting charge's id. */
  transactionId: string | number
  /** The digits as typed. */
  code: string
}

/** POST /payments/booking/{id}: a payment recorded against a stay. */
export interface BookingPaymentRequest {
  amount: number
  /** The safe code of the chosen safe, "CASH" when it comes out empty. */
  paymentMethod: string
  transactionReference: string
  notes: string
  /** The chosen safe exactly as listed. */
  safeName: string
}

/** POST /payments: a payment that settles one guest account. */
export interface AccountPaymentRequest extends BookingPaymentRequest {
  billId: number
}

/** POST /payments/booking/{id}/kazang, and the guest bill page's Kazang payment. */
export interface KazangPaymentRequest {
  amount: number
  /** As typed, not trimmed. */
  msisdn: string
  network: KazangNetwork
}

/** POST /bookings/{id}/check-out: no body for a normal checkout, this one for a checkout on credit. */
export interface CreditCheckOutRequest {
  onAccount: true
  /** Trimmed, not empty. */
  note: string
}

export interface MiniFridgeStockLine {
  itemId: number
  quantity: number
}

/** POST /minifridge/stock/checkin, /restock and /checkout. */
export interface MiniFridgeStockRequest {
  /** The booking's number, or the digits of a route's id. */
  bookingId: RecordId
  /** One line for every catalogue item, in the catalogue's order. */
  items: MiniFridgeStockLine[]
}

/** POST /bills/{billId}/email: "" sends to the guest's address on file. */
export interface BillEmailRequest {
  email: string
}

/** POST /bills/{billId}/whatsapp: "" sends to the guest's number on file. */
export interface BillWhatsAppRequest {
  phone: string
}
