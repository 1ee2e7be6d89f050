/*
 * Checks the pure mini-fridge rules: how typed counts become numbers, how they are laid out as a
 * request for the whole catalogue, and how event kinds are labelled.
 */
import { describe, expect, it } from 'vitest'
import type { MiniFridgeItem } from '@/records/catalogues'
import { buildMiniFridgeStockRequest, countQuantity, miniFridgeEventLabel } from './miniFridgeStock'

/**
 * The ids are deliberately unsorted, so a result sorted by id would fail the order check.
 */
const catalogue: MiniFridgeItem[] = [
  { id: 4, itemName: 'Water', category: 'BEVERAGE', price: 1.5 },
  { id: 2, itemName: 'Crisps', category: 'SNACK', price: 2 },
  { id: 9, itemName: 'Lager', category: 'ALCOHOL', price: 3 },
]

describe('mini-fridge stock request', () => {
  it.each([
    [3, 3],
    ['5', 5],
    [' 2 ', 2],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
  ] as const)('count %j is sent as %j', (count, expected) => {
    expect(countQuantity(count)).toBe(expected)
  })

  it('lists every catalogue item in catalogue order, uncounted ones as 0', () => {
    // Text x is not a number and item 2 has no count, so both give 0; text 2 becomes the number 2.
    expect(buildMiniFridgeStockRequest(17, catalogue, { 9: '2', 4: 'x' })).toEqual({
      bookingId: 17,
      items: [
        { itemId: 4, quantity: 0 },
        { itemId: 2, quantity: 0 },
        { itemId: 9, quantity: 2 },
      ],
    })
    expect(buildMiniFridgeStockRequest('17', [], {})).toEqual({ bookingId: '17', items: [] })
  })
})

describe('miniFridgeEventLabel', () => {
  // The toString case matters because every plain object inherits that name; only the table's own
  // keys may give a label.
  it.each([
    ['CHECK_IN', 'Check-in Baseline'],
    ['RESTOCK', 'Restock'],
    ['CHECKOUT', 'Checkout'],
    ['ADJUST', 'Update'],
    ['toString', 'Update'],
    ['', 'Update'],
    [null, 'Update'],
  ] as const)('%j reads %j', (type, label) => {
    expect(miniFridgeEventLabel(type)).toBe(label)
  })
})
