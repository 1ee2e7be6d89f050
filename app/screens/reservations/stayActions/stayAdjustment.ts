// The badge of a booking's last change of stay, and signed amounts.
import { formatDateTime } from '@/core/dates'
import { formatCurrency } from '@/behaviours/useCurrencySymbol'
import type { Booking } from '../records'

type AdjustedFields = Pick<Booking, 'lastStayAdjustmentType' | 'lastStayAdjustmentDifference' | 'lastStayAdjustmentAt'>

/** "+" above 0, "-" below, nothing at 0, then the absolute amount with the symbol. */
export function formatSignedCurrency(amount: number | string | null | undefined): string {
  const n = Number(amount ?? 0)
  const value = Number.isFinite(n) ? n : 0
  const sign = value > 0 ? '+' : value < 0 ? '-' : ''
  return sign + formatCurrency(Math.abs(value))
}

function difference(row: AdjustedFields): number {
  const n = Number(row.lastStayAdjustmentDifference ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function hasStayAdjustmentBadge(row: AdjustedFields): boolean {
  return !!row.lastStayAdjustmentAt && row.lastStayAdjustmentDifference !== null
}

export function getStayAdjustmentLabel(row: AdjustedFields): string {
  const kind = row.lastStayAdjustmentType === 'EXTEND' ? 'Ext' : row.lastStayAdjustmentType === 'REDUCE' ? 'Red' : 'Adj'
  return `${kind} ${formatSignedCurrency(difference(row))}`
}

/** The badge's tone: green when the total grew, red when it shrank, grey at 0. */
export function getStayAdjustmentBadgeClass(row: AdjustedFields): string {
  const d = difference(row)
  return d > 0 ? 'stay-badge--up' : d < 0 ? 'stay-badge--down' : 'stay-badge--even'
}

export function stayAdjustmentTitle(row: AdjustedFields): string {
  return `Adjusted ${formatDateTime(row.lastStayAdjustmentAt)} (${row.lastStayAdjustmentType || 'ADJUST'})`
}
