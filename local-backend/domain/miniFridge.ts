// What a mini-fridge count records and charges. The baseline is set at check-in; a restock
// charges what is missing against the last count and fills the fridge back to the baseline;
// the checkout count charges what is missing and fixes the final counts.
import type { MiniFridgeEventLine, MiniFridgeEventType, MiniFridgeItemRecord, MiniFridgeStockRecord } from '../store/records.js'
import { roundMoney } from './money.js'

export interface CountLine {
  itemId: number
  quantity: number
}

export interface CountResult {
  /** The stock entries of the stay after the count, one per counted item. */
  stock: MiniFridgeStockRecord[]
  lines: MiniFridgeEventLine[]
  totalConsumed: number
  totalAmount: number
}

export function applyCount(
  kind: MiniFridgeEventType,
  bookingId: number,
  counts: readonly CountLine[],
  current: readonly MiniFridgeStockRecord[],
  items: ReadonlyMap<number, MiniFridgeItemRecord>,
): CountResult {
  const stock: MiniFridgeStockRecord[] = []
  const lines: MiniFridgeEventLine[] = []
  for (const { itemId, quantity } of counts) {
    const item = items.get(itemId)
    if (!item) throw new Error(`Unknown mini-fridge item ${itemId}`)
    const before = current.find((s) => s.itemId === itemId)
    const entry: MiniFridgeStockRecord = before ? { ...before } : { bookingId, itemId, checkInQuantity: null, currentQuantity: null, checkoutQuantity: null }
    let consumed = 0
    if (kind === 'CHECK_IN') {
      // A baseline, once set, stays: sending the baselines again changes nothing for those items.
      entry.checkInQuantity ??= quantity
      entry.currentQuantity ??= entry.checkInQuantity
    } else {
      const reference = entry.currentQuantity ?? entry.checkInQuantity
      consumed = reference === null ? 0 : Math.max(0, reference - quantity)
      entry.checkInQuantity ??= quantity
      if (kind === 'RESTOCK') {
        entry.currentQuantity = entry.checkInQuantity
      } else {
        entry.currentQuantity = quantity
        entry.checkoutQuantity = quantity
      }
    }
    stock.push(entry)
    lines.push({
      itemId,
      itemName: item.itemName,
      baselineQuantity: entry.checkInQuantity ?? 0,
      currentQuantity: kind === 'CHECK_IN' ? (entry.checkInQuantity ?? quantity) : quantity,
      consumedQuantity: consumed,
      unitPrice: item.price,
      totalPrice: roundMoney(consumed * item.price),
    })
  }
  return {
    stock,
    lines,
    totalConsumed: lines.reduce((n, l) => n + l.consumedQuantity, 0),
    totalAmount: roundMoney(lines.reduce((n, l) => n + l.totalPrice, 0)),
  }
}
