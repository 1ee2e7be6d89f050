import { describe, expect, it } from 'vitest'
import { isWholeCents, roundMoney } from './money.js'

describe('roundMoney', () => {
  it.each([
    // Two-decimal amounts whose doubles lie just off the cent stay what they are.
    [0.29, 0.29],
    [1.15, 1.15],
    [80.07, 80.07],
    [450.1, 450.1],
    // Halves go up; the epsilon lifts 1.005 (stored just below the half), 10.005 lies above it.
    [1.005, 1.01],
    [10.005, 10.01],
    [10.075, 10.07],
    // Negatives: halves go towards positive infinity.
    [-0.29, -0.29],
    [-1.15, -1.15],
    [-1.005, -1],
    [-10.005, -10.01],
    [-0.125, -0.12],
    [0.1 + 0.2, 0.3],
  ])('roundMoney(%j) is %j', (input, expected) => {
    expect(roundMoney(input)).toBe(expected)
  })
})

describe('isWholeCents', () => {
  it.each([
    [0.29, true],
    [1.15, true],
    [80.07, true],
    [450.1, true],
    [-80.07, true],
    [0, true],
    [9_999_999.99, true],
    [1.001, false],
    [1.005, false],
    [10.005, false],
    [0.125, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('isWholeCents(%j) is %j', (input, expected) => {
    expect(isWholeCents(input)).toBe(expected)
  })
})
