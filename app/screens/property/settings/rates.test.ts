/*
 * Checks the conversion between stored fractions and the percentages the form edits, in both
 * directions, and the rounding of the auto tip. Unreadable, absent and negative input is covered
 * along with the numbers.
 */
import { describe, expect, it } from 'vitest'
import { normalizeLevyRate, percentFromRate, rateFromPercent, roundAutoTip } from './rates'

describe('rates between the record and the form', () => {
  it.each([
    [0.015, 'levy', 1.5],
    [0.16, 'vat', 16],
    [0.0115, 'levy', 1.15],
    [0.123456, 'vat', 12.35],
    ['0.02', 'levy', 2],
    [null, 'levy', 0],
    [null, 'vat', 0],
    [undefined, 'levy', 1.5],
    [undefined, 'vat', 0],
    ['abc', 'levy', 1.5],
    ['', 'vat', 0],
  ] as const)('a stored %s (%s) shows %s %%', (stored, kind, shown) => {
    // Null and undefined differ for the levy: null reads as 0, while undefined or unreadable text
    // gives 1.5.
    expect(percentFromRate(stored, kind)).toBe(shown)
  })

  it.each([
    [1.5, 0.015],
    [16, 0.16],
    [2.5, 0.025],
    [12.345, 0.1235],
    ['7', 0.07],
    ['', 0],
    [-3, 0],
    ['x', 0],
    [Number.NaN, 0],
  ])('a percentage of %s is sent as %s', (percent, sent) => {
    expect(rateFromPercent(percent)).toBe(sent)
    expect(normalizeLevyRate(percent)).toBe(sent)
  })

  it('sends back what it showed for a stored fraction', () => {
    for (const stored of [0.015, 0.16, 0.075, 0.0001, 0.3333]) {
      // Two decimals of a percentage are four decimals of a fraction, so stored values with up to
      // four decimals survive the round trip: 0.075 shows 7.5 and goes back as 0.075.
      expect(rateFromPercent(percentFromRate(stored, 'vat'))).toBe(Math.round(stored * 10000) / 10000)
    }
  })

  it.each([
    [12.5, 12.5],
    [10.005, 10.01],
    ['3.333', 3.33],
    [-1, 0],
    ['', 0],
    [null, 0],
    ['ten', 0],
  ])('an auto tip of %s counts as %s', (value, counted) => {
    expect(roundAutoTip(value)).toBe(counted)
  })
})
