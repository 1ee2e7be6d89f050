// Records of checkout and guest billing: the cash safes and the mini-fridge
// stock counts of a stay.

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
