/*
 * Checks the default range, the quick ranges and the validity rule against fixed local moments
 * passed in as now. Expected days are written out, and daysIn separately counts the length with
 * both ends included.
 */
import { describe, expect, it } from 'vitest'
import { daysIn } from './reportRange.testing'
import { defaultReportRange, isValidReportRange, quickRange } from './reportRange'

// Local moments: these hold in any time zone of the machine.
const justAfterMidnight = new Date(2025, 0, 1, 0, 5)
/**
 * Half an hour into the month: a day taken from UTC would still be 28 February on a machine ahead
 * of UTC.
 */
const firstOfMarch = new Date(2025, 2, 1, 0, 30)

describe('report date range', () => {
  it('opens on 31 days ending today, one more than "Last 30 days"', () => {
    expect(defaultReportRange(justAfterMidnight)).toEqual({ startDate: '2024-12-02', endDate: '2025-01-01' })
    expect(daysIn(defaultReportRange(justAfterMidnight))).toBe(31)
    expect(daysIn(quickRange('last30', justAfterMidnight))).toBe(30)
  })

  // February 2025 has 28 days, so 1 March less 6 is 23 February and less 29 is 31 January.
  it.each([
    ['last7', { startDate: '2025-02-23', endDate: '2025-03-01' }],
    ['last30', { startDate: '2025-01-31', endDate: '2025-03-01' }],
    ['last90', { startDate: '2024-12-02', endDate: '2025-03-01' }],
    ['thisMonth', { startDate: '2025-03-01', endDate: '2025-03-01' }],
  ] as const)('%s counts calendar days across month and year ends', (key, expected) => {
    expect(quickRange(key, firstOfMarch)).toEqual(expected)
  })

  it.each([
    [{ startDate: '2025-03-01', endDate: '2025-03-01' }, true],
    [{ startDate: '2025-03-02', endDate: '2025-03-01' }, false],
    [{ startDate: '', endDate: '2025-03-01' }, false],
    [{ startDate: '2025-03-01', endDate: '' }, false],
  ])('%o is valid: %s', (range, valid) => {
    expect(isValidReportRange(range)).toBe(valid)
  })
})
