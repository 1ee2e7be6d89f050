/*
 * Checks how one anchor date drives the calendar. The week range, the label and the column
 * headings are all derived from the anchor's Monday, and a step forward or back yields a new
 * anchor for the chosen view. Dates are built and compared in local time.
 */
import { describe, expect, it } from 'vitest'
import { addMonthsClamped, calendarLabel, monthOf, moveAnchor, weekColumns, weekRange } from './calendarAnchor'

/**
 * Months count from 1 here. Noon is the default hour; the cases near midnight pass their own to
 * show that the time of day never shifts the week.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()]

describe('the week of the anchor', () => {
  it.each([
    ['a Wednesday', at(2025, 3, 12), '2025-03-10', '2025-03-16'],
    ['a Sunday: the Monday six days before', at(2025, 3, 16, 23, 30), '2025-03-10', '2025-03-16'],
    ['a Monday just after midnight', at(2025, 3, 10, 0, 5), '2025-03-10', '2025-03-16'],
    ['a week across the year end', at(2025, 1, 1), '2024-12-30', '2025-01-05'],
  ])('on %s runs from its Monday to its Sunday in local days', (_name, anchor, startDate, endDate) => {
    expect(weekRange(anchor)).toEqual({ startDate, endDate })
  })

  it('labels the week and heads its columns from the same Monday, marking today', () => {
    const anchor = at(2025, 3, 16)
    expect(calendarLabel('week', anchor)).toBe('10 Mar 2025 - 16 Mar 2025')
    const columns = weekColumns(anchor, '2025-03-12')
    expect(columns.map((c) => `${c.weekday} ${c.dayOfMonth}`)).toEqual(['Mon 10', 'Tue 11', 'Wed 12', 'Thu 13', 'Fri 14', 'Sat 15', 'Sun 16'])
    expect(columns.filter((c) => c.isToday).map((c) => c.fullDate)).toEqual(['2025-03-12'])
  })
})

describe('moving the anchor', () => {
  it('moves a week by seven days, keeping the time of day', () => {
    // 30 March plus seven days passes the month's end: day 37 of March is 6 April.
    const moved = moveAnchor(at(2025, 3, 30, 9, 15), 'week', 1)
    expect([...day(moved), moved.getHours(), moved.getMinutes()]).toEqual([2025, 4, 6, 9, 15])
    expect(day(moveAnchor(at(2025, 3, 3), 'week', -1))).toEqual([2025, 2, 24])
  })

  // A day the target month lacks becomes that month's last day. Plain `Date` arithmetic would turn
  // 31 February 2025 into 3 March and skip a month.
  it.each([
    ['31 January forward', at(2025, 1, 31), 1, [2025, 2, 28]],
    ['31 March back', at(2025, 3, 31), -1, [2025, 2, 28]],
    ['31 January of a leap year forward', at(2024, 1, 31), 1, [2024, 2, 29]],
    ['15 December forward', at(2025, 12, 15), 1, [2026, 1, 15]],
    ['31 May forward', at(2025, 5, 31), 1, [2025, 6, 30]],
  ] as const)('moves a month: %s', (_name, anchor, step, expected) => {
    expect(day(moveAnchor(anchor, 'month', step))).toEqual(expected)
  })

  it('names the month of the anchor', () => {
    // The anchor is now 28 February, and `monthOf` gives its month counted from 1.
    const anchor = addMonthsClamped(at(2025, 1, 31), 1)
    expect([calendarLabel('month', anchor), monthOf(anchor)]).toEqual(['February 2025', { year: 2025, month: 2 }])
  })
})
