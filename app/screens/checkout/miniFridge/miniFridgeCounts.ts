// The counts the account screen's mini-fridge tables start from, worked out
// of the catalogue and the stay's stored stock.
import type { MiniFridgeItem } from '@/records/catalogues'
import type { MiniFridgeCount } from './miniFridgeStock'
import type { MiniFridgeStock } from '../records'

export interface MiniFridgeCounts {
  /** Item id to baseline count. */
  baseline: Record<number, MiniFridgeCount>
  /** Item id to current count. */
  current: Record<number, MiniFridgeCount>
  /** Items whose baseline is stored, so it can no longer change. */
  baselineStored: Set<number>
}

function stored(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * For every catalogue item: the baseline is its stored check-in count; the
 * current count its checkout count, else its last count, else its baseline;
 * 0 where nothing is stored.
 */
export function countsFromStock(catalogue: readonly MiniFridgeItem[], stock: readonly MiniFridgeStock[]): MiniFridgeCounts {
  const byItem = new Map(stock.map((s) => [s.itemId, s]))
  const counts: MiniFridgeCounts = { baseline: {}, current: {}, baselineStored: new Set() }
  for (const item of catalogue) {
    const entry = byItem.get(item.id)
    const checkIn = entry?.checkInQuantity
    counts.baseline[item.id] = stored(checkIn) ? checkIn : 0
    if (stored(checkIn)) counts.baselineStored.add(item.id)
    const current = [entry?.checkoutQuantity, entry?.currentQuantity, checkIn].find(stored)
    counts.current[item.id] = current ?? 0
  }
  return counts
}
