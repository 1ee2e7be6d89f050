// Records of checkout and guest billing: a stay's mini-fridge stock and counts, the secure
// charge, the payment bodies and the guest bill page's requests. The guest account itself
// is in app/records/accounts.ts.
import type { MiniFridgeEventType } from '../../../shared/contract/vocabularies'
export type { KazangNetwork, MiniFridgeEventType } from '../../../shared/contract/vocabularies'
import type { CreditCheckOutRequest } from '../../../shared/contract/billingRequests'
export type { BookingPaymentRequest, KazangPaymentRequest, SecureChargeVerify } from '../../../shared/contract/billingRequests'
export type { GuestRequestSubmission, TwoFactorToggle } from '../../../shared/contract/messageRequests'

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

// ---- the guest account of a stay ----

/** The answer of POST /services/secure/initiate: the handle of the waiting charge. */
export interface SecureChargeTicket {
  transactionId: string | number
}

/** Amount before tax, VAT and tourism levy of an account; unrounded. */
export interface TaxBreakdown {
  amountBeforeTax: number
  vatAmount: number
  tourismLevyAmount: number
}

/** What a checkout sends: nothing, or the credit checkout's body. */
export type CheckOutRequest = undefined | CreditCheckOutRequest
