// A stay's mini-fridge as the backend sends it: the stock per catalogue item
// (GET /minifridge/stock/booking/{id}) and the recorded counts (its /events, and the guest
// link's copy of them).
import type { MiniFridgeEventType } from './vocabularies.js'

/** The stay's stock of one catalogue item; null until that count was taken. */
export interface MiniFridgeStock {
  bookingId: number
  itemId: number
  /** The baseline set at check-in. */
  checkInQuantity: number | null
  /** The last count. */
  currentQuantity: number | null
  /** The final count taken at checkout. */
  checkoutQuantity: number | null
}

/** One item line of a recorded count. */
export interface MiniFridgeEventLine {
  itemId: number
  itemName: string
  baselineQuantity: number
  currentQuantity: number
  consumedQuantity: number
  unitPrice: number
  totalPrice: number
}

/** One recorded count of the stay. */
export interface MiniFridgeEvent {
  id: number
  bookingId: number
  eventType: MiniFridgeEventType
  createdAt: string
  totalConsumed: number
  totalAmount: number
  /** Who counted. */
  recordedByName: string
  items: MiniFridgeEventLine[]
}

/** A count as the guest link gets it: who counted stays with the staff. */
export type GuestMiniFridgeEvent = Omit<MiniFridgeEvent, 'recordedByName'>
