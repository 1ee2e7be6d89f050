/*
 * Checks the dashboard's figures as pure functions, without mounting a screen or calling a server.
 * Small made-up properties and bills go in, and the finished texts, tones and line order are
 * compared. Expected amounts pass through the same formatter as the code, so these cases pin which
 * number is shown and not how digits are grouped.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount } from '../formatting'
import { accountHeading, accountTotals, networkSummary } from './dashboardFigures'

const money = formatAmount

describe('networkSummary', () => {
  it('counts, sums the unpaid totals and averages today, with missing values as 0', () => {
    const summary = networkSummary([
      { totalUnpaidBills: 1000.5, dailyOccupancyRate: 50 },
      { totalUnpaidBills: 0, dailyOccupancyRate: 0 },
      { dailyOccupancyRate: 25.25 },
    ])
    // The property without an unpaid total still counts: (50 + 0 + 25.25) / 3 = 25.08, shown as
    // 25.1%.
    expect(summary).toEqual({ totalProperties: 3, totalUnpaid: money(1000.5), averageOccupancy: '25.1%' })
  })

  it('shows 0 properties, 0.00 unpaid and 0% without decimals when there are none', () => {
    expect(networkSummary([])).toEqual({ totalProperties: 0, totalUnpaid: money(0), averageOccupancy: '0%' })
  })
})

describe('accountTotals', () => {
  // A bill that adds up: 1800 + 120 + 0 + 27 = 1947, less 500 paid leaves 1447. It has neither tip
  // nor budget, so cases add just the fields they are about.
  const base = { roomCharges: 1800, serviceCharges: 120, minifridgeCharges: 0, taxAmount: 27, totalAmount: 1947, totalPaid: 500, balanceDue: 1447 }
  const labels = (lines: ReturnType<typeof accountTotals>) => lines.map((l) => l.label)

  it('shows the fixed lines in order, with tones for total, paid and balance', () => {
    const lines = accountTotals(base)
    expect(labels(lines)).toEqual(['Room', 'Services', 'Mini Fridge', 'Tax', 'Total', 'Paid', 'Balance'])
    expect(lines.map((l) => l.tone).slice(-3)).toEqual(['total', 'success', 'danger'])
    expect(lines[0].amount).toBe(money(1800))
  })

  // The rate only decorates the label; the amount above 0 is what brings the line in.
  it.each([
    ['an auto tip with its rate', { serviceChargeAmount: 19.47, serviceChargeRate: 1 }, 'Auto Tip (1.00%)'],
    ['an auto tip without a rate', { serviceChargeAmount: 5 }, 'Auto Tip'],
  ])('shows %s', (_label, extra, label) => {
    expect(labels(accountTotals({ ...base, ...extra }))).toContain(label)
  })

  it('leaves out an auto tip of 0 whatever its rate', () => {
    expect(labels(accountTotals({ ...base, serviceChargeAmount: 0, serviceChargeRate: 10 })).some((l) => l.startsWith('Auto Tip'))).toBe(false)
  })

  // A null expectation means the line must be missing. A remainder of 0 differs from an absent
  // one: the first turns the line red, the second shows the full limit as remaining. The space
  // after the bracket is part of the text.
  it.each([
    ['no limit: no line', { serviceBudgetLimit: null }, null],
    [
      'a limit without a remainder: the limit remains, not red',
      { serviceBudgetLimit: 1500 },
      { amount: `${money(1500)} (Remaining: ${money(1500)}) `, tone: 'plain' },
    ],
    ['a limit used up: red', { serviceBudgetLimit: 1500, serviceBudgetRemaining: 0 }, { amount: `${money(1500)} (Remaining: ${money(0)}) `, tone: 'danger' }],
    [
      'a limit with room left',
      { serviceBudgetLimit: 1500, serviceBudgetRemaining: 300 },
      { amount: `${money(1500)} (Remaining: ${money(300)}) `, tone: 'plain' },
    ],
  ])('service budget, %s', (_label, extra, expected) => {
    const line = accountTotals({ ...base, ...extra }).find((l) => l.key === 'serviceBudget')
    if (expected === null) expect(line).toBeUndefined()
    else expect(line).toMatchObject({ label: 'Service Budget', ...expected })
  })
})

describe('accountHeading', () => {
  it('joins property, room and booking, leaving missing parts blank', () => {
    expect(accountHeading({ lodgeName: 'Riverside Lodge', roomNumber: '101', bookingId: 4 })).toBe('Riverside Lodge · Room #101 · Booking #4')
    expect(accountHeading({ bookingId: '12' })).toBe(' · Room # · Booking #12')
  })
})
