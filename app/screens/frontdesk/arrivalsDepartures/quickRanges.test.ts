/*
 * Feeds fixed local moments to the range rules and compares the days they give as YYYY-MM-DD text.
 * The moments sit at the edges where calendar arithmetic slips: just after midnight, a month's
 * end, a Sunday and a leap February. The label and the ordering are checked on ranges alone,
 * without a clock.
 */
import { describe, expect, it } from 'vitest'
import { orderedRange, quickRangeDates, rangeLabel, type QuickRange } from './quickRanges'

/**
 * Takes the month from 1 and builds local time, so the expected days hold in whatever zone the
 * tests run.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)
const none = { startDate: '', endDate: '' }

describe('quickRangeDates', () => {
  // The late and early hours catch a day taken from UTC: 00:30 on 5 March at UTC+2 is still the
  // 4th there. For February 2024 the last day comes from day 0 of March, the 29th.
  it.each<[string, QuickRange, Date, string, string]>([
    ['today, just after local midnight', 'today', at(2025, 3, 5, 0, 30), '2025-03-05', '2025-03-05'],
    ['tomorrow across a month end', 'tomorrow', at(2025, 3, 31), '2025-04-01', '2025-04-01'],
    ['this week on a Monday', 'week', at(2025, 3, 10), '2025-03-10', '2025-03-16'],
    ['this week on a Sunday: the Monday six days before', 'week', at(2025, 3, 16, 23, 50), '2025-03-10', '2025-03-16'],
    ['this month of a leap February', 'month', at(2024, 2, 10), '2024-02-01', '2024-02-29'],
    ['this month at 00:30 on the first', 'month', at(2025, 4, 1, 0, 30), '2025-04-01', '2025-04-30'],
  ])('%s', (_name, range, now, startDate, endDate) => {
    // The 2020 dates passed as the current range must leave no trace, since only a custom range
    // reads them.
    expect(quickRangeDates(range, now, { startDate: '2020-01-01', endDate: '2020-01-02' })).toEqual({ startDate, endDate })
  })

  it('keeps the custom dates shown before, filling empty ends', () => {
    const now = at(2025, 3, 10)
    expect(quickRangeDates('custom', now, { startDate: '2025-03-01', endDate: '2025-03-04' })).toEqual({ startDate: '2025-03-01', endDate: '2025-03-04' })
    expect(quickRangeDates('custom', now, none)).toEqual({ startDate: '2025-03-10', endDate: '2025-03-10' })
    // The empty end takes the start, 1 March, and not today, the 10th.
    expect(quickRangeDates('custom', now, { startDate: '2025-03-01', endDate: '' })).toEqual({ startDate: '2025-03-01', endDate: '2025-03-01' })
  })
})

describe('range label and order', () => {
  it.each([
    [{ startDate: '2025-03-05', endDate: '2025-03-05' }, '05 Mar 2025'],
    [{ startDate: '2025-03-05', endDate: '2025-03-09' }, '05 Mar 2025 - 09 Mar 2025'],
    [{ startDate: '', endDate: '2025-03-09' }, 'Selected Range'],
  ])('%o reads %s', (range, label) => {
    expect(rangeLabel(range)).toBe(label)
  })

  it('swaps a start that lies after the end', () => {
    expect(orderedRange({ startDate: '2025-03-09', endDate: '2025-03-05' })).toEqual({ startDate: '2025-03-05', endDate: '2025-03-09' })
  })
})
