// Shared: the mini-fridge stock rules, also used by the check-in dialog of Bookings (reservations/stayActions).
import type { MiniFridgeItem } from '@/records/catalogues'
import type { MiniFridgeEventType } from '../records'
import type { MiniFridgeStockRequest } from '@/records/accounts'

/** A count as a form holds it: a number, a typed text, or nothing yet. */
export type MiniFridgeCount = number | string | null | undefined

const EVENT_LABELS: Readonly<Record<MiniFridgeEventType, string>> = {
  CHECK_IN: 'Check-in Baseline',
  RESTOCK: 'Restock',
  CHECKOUT: 'Checkout',
}

/** The label of a recorded count; unknown kinds read "Update". */
export function miniFridgeEventLabel(eventType: string | null | undefined): string {
  return eventType && Object.hasOwn(EVENT_LABELS, eventType) ? EVENT_LABELS[eventType as MiniFridgeEventType] : 'Update'
}

/** A count that is empty or not a number counts as 0. */
export function countQuantity(count: MiniFridgeCount): number {
  if (typeof count === 'number') return Number.isFinite(count) ? count : 0
  if (typeof count === 'string' && count.trim() !== '') {
    const n = Number(count)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The stock body: one line for every catalogue item, in catalogue order, counted or not. */
export function buildMiniFridgeStockRequest(
  bookingId: number | string,
  catalogue: readonly MiniFridgeItem[],
  counts: Readonly<Record<number, MiniFridgeCount>>,
): MiniFridgeStockRequest {
  return {
    bookingId,
    items: catalogue.map((item) => ({ itemId: item.id, quantity: countQuantity(counts[item.id]) })),
  }
}
