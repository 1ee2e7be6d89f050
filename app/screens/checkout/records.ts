// Records of checkout and guest billing: a stay's mini-fridge stock and counts, the secure
// charge, the payment bodies and the guest bill page's requests. The guest account itself
// is in app/records/accounts.ts.
import type { MiniFridgeEventType } from '../../../shared/contract/vocabularies'
export type { KazangNetwork, MiniFridgeEventType } from '../../../shared/contract/vocabularies'
import type { CreditCheckOutRequest } from '../../../shared/contract/billingRequests'
export type { BookingPaymentRequest, KazangPaymentRequest, SecureChargeVerify } from '../../../shared/contract/billingRequests'
export type { GuestRequestSubmission, TwoFactorToggle } from '../../../shared/contract/messageRequests'
import type * as MiniFridge from '../../../shared/contract/miniFridge'
import type { Loose } from '@/records/loose'

/** The stay's stock of one catalogue item (GET /minifridge/stock/booking/{id}); any count may be missing. */
export type MiniFridgeStock = Loose<Omit<MiniFridge.MiniFridgeStock, 'itemId'>> & { itemId: number }

/** One item line of a recorded count; a missing number is shown as 0. */
export type MiniFridgeEventLine = Loose<Omit<MiniFridge.MiniFridgeEventLine, 'itemId' | 'itemName'>> & {
  itemId: number
  itemName: string
}

/**
 * One recorded count of the stay (GET /minifridge/stock/booking/{id}/events, and the guest
 * link's copy without `recordedByName`); a kind other than a MiniFridgeEventType is shown as "Update".
 */
export type MiniFridgeEvent = Pick<MiniFridge.MiniFridgeEvent, 'id' | 'createdAt' | 'totalConsumed' | 'totalAmount'> &
  Loose<Pick<MiniFridge.MiniFridgeEvent, 'bookingId' | 'recordedByName'>> & {
    eventType: MiniFridgeEventType | string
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
