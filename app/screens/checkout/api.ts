// Backend calls of checkout and guest billing: the cash safes and the
// mini-fridge stock records of a stay.
import { httpClient, pathSegment } from '@/core/http'
import type { MiniFridgeEvent, MiniFridgeStock, MiniFridgeStockRequest, SafeName } from './records'

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** The safe names in the order they are offered; an empty body is an empty list. */
export async function loadSafes(): Promise<SafeName[]> {
  const answer = await httpClient.get<SafeName[] | null>('/payments/safes')
  return listOf<SafeName>(answer.data)
}

export async function loadMiniFridgeStock(bookingId: number | string): Promise<MiniFridgeStock[]> {
  const answer = await httpClient.get<MiniFridgeStock[] | null>(`/minifridge/stock/booking/${pathSegment(bookingId)}`)
  return listOf<MiniFridgeStock>(answer.data)
}

/** The recorded counts of a stay, in the order to show them. */
export async function loadMiniFridgeEvents(bookingId: number | string): Promise<MiniFridgeEvent[]> {
  const answer = await httpClient.get<MiniFridgeEvent[] | null>(`/minifridge/stock/booking/${pathSegment(bookingId)}/events`)
  return listOf<MiniFridgeEvent>(answer.data)
}

/** Sets the stay's baseline at check-in. */
export async function recordMiniFridgeCheckIn(request: MiniFridgeStockRequest): Promise<void> {
  await httpClient.post('/minifridge/stock/checkin', request)
}

/** Charges what was used since the baseline and puts the stock back to it. */
export async function recordMiniFridgeRestock(request: MiniFridgeStockRequest): Promise<void> {
  await httpClient.post('/minifridge/stock/restock', request)
}

/** Charges what remains used and fixes the final counts. */
export async function recordMiniFridgeCheckout(request: MiniFridgeStockRequest): Promise<void> {
  await httpClient.post('/minifridge/stock/checkout', request)
}
