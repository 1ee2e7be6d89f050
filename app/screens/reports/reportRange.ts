// Shared: also the franchise reports' default range and its check.
// The report date range: its default, its quick ranges and when it is valid. All days are
// local calendar days of this machine.
import { addDays, toLocalDateString } from '@/core/dates'
import type { ReportDateRange } from '@/records/reports'

export type QuickRangeKey = 'last7' | 'last30' | 'last90' | 'thisMonth'

export interface QuickRange {
  key: QuickRangeKey
  label: string
}

export const QUICK_RANGES: readonly QuickRange[] = [
  { key: 'last7', label: 'Last 7 days' },
  { key: 'last30', label: 'Last 30 days' },
  { key: 'last90', label: 'Last 90 days' },
  { key: 'thisMonth', label: 'This month' },
]

export const INVALID_RANGE_TEXT = 'End date must be on or after the start date.'

/** From 30 days before today to today: 31 days. */
export function defaultReportRange(now: Date = new Date()): ReportDateRange {
  const today = toLocalDateString(now)
  return { startDate: addDays(today, -30), endDate: today }
}

export function quickRange(key: QuickRangeKey, now: Date = new Date()): ReportDateRange {
  const today = toLocalDateString(now)
  switch (key) {
    case 'last7':
      return { startDate: addDays(today, -6), endDate: today }
    case 'last30':
      return { startDate: addDays(today, -29), endDate: today }
    case 'last90':
      return { startDate: addDays(today, -89), endDate: today }
    case 'thisMonth':
      return { startDate: `${today.slice(0, 8)}01`, endDate: today }
  }
}

/** Both days set and the end not before the start (YYYY-MM-DD texts compare as days). */
export function isValidReportRange(range: ReportDateRange): boolean {
  return range.startDate !== '' && range.endDate !== '' && range.endDate >= range.startDate
}
