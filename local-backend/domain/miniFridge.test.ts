/*
 * Drives applyCount through a whole stay and through a count that has no baseline, checking
 * charges and stock entries. The first test feeds each result's stock into the next step, so its
 * steps depend on their order. Both tests share one price map.
 */
import { describe, expect, it } from 'vitest'
import { makeMiniFridgeItem } from '../seed/factories.js'
import type { MiniFridgeStockRecord } from '../store/records.js'
import { applyCount } from './miniFridge.js'

const items = new Map([
  [1, makeMiniFridgeItem({ id: 1, itemName: 'Water', price: 15 })],
  [2, makeMiniFridgeItem({ id: 2, itemName: 'Crisps', price: 22.5 })],
])

describe('applyCount', () => {
  it('walks a stay through baseline, restock and checkout', () => {
    let stock: MiniFridgeStockRecord[] = []
    // Every step counts both items, because the returned stock replaces the old one and holds
    // counted items only.
    const step = (kind: 'CHECK_IN' | 'RESTOCK' | 'CHECKOUT', counts: [number, number][]) => {
      const result = applyCount(
        kind,
        7,
        counts.map(([itemId, quantity]) => ({ itemId, quantity })),
        stock,
        items,
      )
      stock = result.stock
      return result
    }

    const checkIn = step('CHECK_IN', [
      [1, 4],
      [2, 2],
    ])
    expect(checkIn.totalAmount).toBe(0)
    expect(stock).toEqual([
      { bookingId: 7, itemId: 1, checkInQuantity: 4, currentQuantity: 4, checkoutQuantity: null },
      { bookingId: 7, itemId: 2, checkInQuantity: 2, currentQuantity: 2, checkoutQuantity: null },
    ])

    // Sending the baselines again (the screen does) keeps the stored ones.
    step('CHECK_IN', [
      [1, 9],
      [2, 0],
    ])
    expect(stock.map((s) => s.checkInQuantity)).toEqual([4, 2])

    const restock = step('RESTOCK', [
      [1, 1],
      [2, 2],
    ])
    // Water: 4 stood there, 1 is left, so 3 × 15 = 45. Crisps still match their 2.
    expect(restock.lines.map((l) => [l.consumedQuantity, l.totalPrice])).toEqual([
      [3, 45],
      [0, 0],
    ])
    expect(restock).toMatchObject({ totalConsumed: 3, totalAmount: 45 })
    // Back at the baseline, not at the counted 1, so the checkout compares with a full fridge.
    expect(stock.map((s) => s.currentQuantity)).toEqual([4, 2])

    // A count above the last one charges nothing.
    const checkout = step('CHECKOUT', [
      [1, 5],
      [2, 0],
    ])
    // Only the crisps charge: 2 × 22.5 = 45.
    expect(checkout).toMatchObject({ totalConsumed: 2, totalAmount: 45 })
    expect(stock.map((s) => [s.currentQuantity, s.checkoutQuantity])).toEqual([
      [5, 5],
      [0, 0],
    ])
  })

  it('takes the first count of an item without a baseline as its baseline', () => {
    // With no earlier quantity to compare against, nothing counts as consumed.
    const result = applyCount('RESTOCK', 7, [{ itemId: 2, quantity: 3 }], [], items)
    expect(result.totalAmount).toBe(0)
    expect(result.stock[0]).toMatchObject({ checkInQuantity: 3, currentQuantity: 3 })
  })
})
