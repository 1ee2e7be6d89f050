/*
 * Checks how countsFromStock turns a catalogue and stored stock into starting counts, including
 * which stored figure wins and which baselines are locked.
 */
import { describe, expect, it } from 'vitest'
import type { MiniFridgeItem } from '@/records/catalogues'
import { countsFromStock } from './miniFridgeCounts'

const catalogue: MiniFridgeItem[] = [
  { id: 1, itemName: 'Water', price: 15 },
  { id: 2, itemName: 'Cola', price: 20 },
  { id: 3, itemName: 'Lager', price: 35 },
  { id: 4, itemName: 'Crisps', price: 22 },
]

describe('countsFromStock', () => {
  it('starts from the stored counts, checkout before last count before baseline, 0 without stock', () => {
    // Item 1 has all three counts and item 2 a null checkout; item 3 has only a baseline, and item
    // 9 is not in the catalogue.
    const counts = countsFromStock(catalogue, [
      { itemId: 1, checkInQuantity: 4, currentQuantity: 2, checkoutQuantity: 1 },
      { itemId: 2, checkInQuantity: 2, currentQuantity: 2, checkoutQuantity: null },
      { itemId: 3, checkInQuantity: 3 },
      { itemId: 9, checkInQuantity: 5 },
    ])
    expect(counts.baseline).toEqual({ 1: 4, 2: 2, 3: 3, 4: 0 })
    // Item 1 takes checkout 1 over last count 2; item 3 falls back to baseline 3. Item 9 is
    // dropped.
    expect(counts.current).toEqual({ 1: 1, 2: 2, 3: 3, 4: 0 })
    // Only a stored baseline is locked; an item without stock can still get one.
    expect([...counts.baselineStored]).toEqual([1, 2, 3])
  })
})
