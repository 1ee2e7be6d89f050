/*
 * Turns raw franchise records into texts ready to show: the network's summary figures, and the
 * lines and heading of one guest account. The functions keep no state and take their amounts as
 * the backend sent them, without recomputing a total or balance. Missing numbers count as 0 in
 * sums and comparisons, while missing optional lines are left out.
 */
import type { Bill } from '@/records/accounts'
import { formatAmount, formatPercent, numberOr0 } from '../formatting'
import type { FranchiseLodgeEntry } from '../records'

export interface NetworkSummary {
  totalProperties: number
  totalUnpaid: string
  averageOccupancy: string
}

/** The "Network Summary" card: count, unpaid total and the mean of today's occupancy. */
export function networkSummary(lodges: readonly Pick<FranchiseLodgeEntry, 'totalUnpaidBills' | 'dailyOccupancyRate'>[]): NetworkSummary {
  const unpaid = lodges.reduce((sum, l) => sum + numberOr0(l.totalUnpaidBills), 0)
  // A property without a rate adds 0 here but still counts in the divisor below: rates of 50, 0
  // and none give 50 / 3, shown as 16.7%.
  const occupancy = lodges.reduce((sum, l) => sum + numberOr0(l.dailyOccupancyRate), 0)
  return {
    totalProperties: lodges.length,
    totalUnpaid: formatAmount(unpaid),
    averageOccupancy: lodges.length === 0 ? '0%' : `${(occupancy / lodges.length).toFixed(1)}%`,
  }
}

export type TotalTone = 'plain' | 'danger' | 'success' | 'total'

export interface TotalLine {
  key: string
  label: string
  amount: string
  tone: TotalTone
}

/**
 * Zero counts as present, which matters for the budget: a remainder of 0 means used up, not
 * unknown.
 */
const isPresent = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** The "Totals" block of a stay's account, line by line, as the guest account dialog shows it. */
export function accountTotals(bill: Bill): TotalLine[] {
  const lines: TotalLine[] = [
    { key: 'room', label: 'Room', amount: formatAmount(bill.roomCharges), tone: 'plain' },
    { key: 'services', label: 'Services', amount: formatAmount(bill.serviceCharges), tone: 'plain' },
  ]
  // The amount decides, not the rate: a rate of 10 with an amount of 0 adds no line.
  if (numberOr0(bill.serviceChargeAmount) > 0) {
    const rate = numberOr0(bill.serviceChargeRate)
    lines.push({
      key: 'autoTip',
      label: rate > 0 ? `Auto Tip (${formatPercent(rate)})` : 'Auto Tip',
      amount: formatAmount(bill.serviceChargeAmount),
      tone: 'plain',
    })
  }
  lines.push({ key: 'miniFridge', label: 'Mini Fridge', amount: formatAmount(bill.minifridgeCharges), tone: 'plain' })
  if (isPresent(bill.serviceBudgetLimit)) {
    const remainingKnown = isPresent(bill.serviceBudgetRemaining)
    // With no remainder given, the whole limit is shown as remaining. For a limit of 1500, a
    // remainder of 300 shows 300 and a missing one shows 1500.
    const remaining = remainingKnown ? bill.serviceBudgetRemaining : bill.serviceBudgetLimit
    lines.push({
      key: 'serviceBudget',
      label: 'Service Budget',
      amount: `${formatAmount(bill.serviceBudgetLimit)} (Remaining: ${formatAmount(remaining)}) `,
      tone: remainingKnown && numberOr0(bill.serviceBudgetRemaining) <= 0 ? 'danger' : 'plain',
    })
  }
  // These come last whatever was added above. The balance has the danger tone even at 0.
  lines.push(
    { key: 'tax', label: 'Tax', amount: formatAmount(bill.taxAmount), tone: 'plain' },
    { key: 'total', label: 'Total', amount: formatAmount(bill.totalAmount), tone: 'total' },
    { key: 'paid', label: 'Paid', amount: formatAmount(bill.totalPaid), tone: 'success' },
    { key: 'balance', label: 'Balance', amount: formatAmount(bill.balanceDue), tone: 'danger' },
  )
  return lines
}

/**
 * Only null and undefined become blank; a 0 is written out.
 */
const part = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The line under the dialog's heading: property, room and booking, a missing part left blank. */
export function accountHeading(row: { lodgeName?: string | null; roomNumber?: string | null; bookingId?: number | string | null }): string {
  return `${part(row.lodgeName)} · Room #${part(row.roomNumber)} · Booking #${part(row.bookingId)}`
}
