/*
 * Runs tables of inputs through the rounding and discount functions and compares the results
 * exactly, so a stray cent or a binary fraction left over from the arithmetic fails a row. Each
 * discount row checks the discount and the charged amount together, which holds the two functions
 * to the same reading of odd input.
 */
import { describe, expect, it } from 'vitest'
import { computeChargeDiscount, computeChargedAmount, roundMoney } from './money'

describe('roundMoney', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    // The epsilon is too small to lift this stored value over the half.
    [10.075, 10.07],
    [1.234, 1.23],
    [19.999, 20],
    [0, 0],
    [-1.5, -1.5],
    // Halves go towards positive infinity.
    [-0.125, -0.12],
    ['12.345', 12.35],
  ] as const)('roundMoney(%j) is %j', (input, expected) => {
    expect(roundMoney(input)).toBe(expected)
  })
})

describe('computeChargeDiscount', () => {
  it.each([
    [200, 'PERCENTAGE', 150, 200, 0],
    [200, 'PERCENTAGE', 12.5, 25, 175],
    [33.33, 'PERCENTAGE', 10, 3.33, 30],
    [50, 'FIXED', 80, 50, 0],
    [50, 'FIXED', 12.345, 12.35, 37.65],
    [50, 'NONE', 10, 0, 50],
    [50, 'SOMETHING', 10, 0, 50],
    [-20, 'FIXED', 5, 0, 0],
    [50, 'FIXED', -5, 0, 50],
    [0, 'PERCENTAGE', 50, 0, 0],
    ['abc', 'FIXED', 5, 0, 0],
    [undefined, 'PERCENTAGE', 10, 0, 0],
    ['40', 'FIXED', '15', 15, 25],
    [40, 'FIXED', null, 0, 40],
  ] as const)('%j with %s %j: discount %j, charged %j', (amount, kind, value, discount, charged) => {
    // For 33.33 at 10 percent, 3.333 rounds to 3.33 and leaves 30; a percentage of 150 counts as
    // 100.
    expect(computeChargeDiscount(amount, kind, value)).toBe(discount)
    expect(computeChargedAmount(amount, kind, value)).toBe(charged)
  })
})
