// The ranges of days the arrivals and departures are loaded for: the quick
// ranges from the device's local calendar day, the custom range, and its label.
import { addDays, formatDate, mondayOf, toLocalDateString } from '@/core/dates'

export type QuickRange = 'today' | 'tomorrow' | 'week' | 'month' | 'custom'

export const QUICK_RANGES: readonly { value: QuickRange; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'tomorrow', label: 'Tomorrow' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
  { value: 'custom', label: 'Custom' },
]

/** Calendar days written YYYY-MM-DD; either may be "" while a custom range is typed. */
export interface DateRange {
  startDate: string
  endDate: string
}

/**
 * The dates of a quick range at `now`. A custom range keeps the dates shown
 * before, filling an empty start with today and an empty end with the start.
 */
export function quickRangeDates(range: QuickRange, now: Date, current: DateRange): DateRange {
  const today = toLocalDateString(now)
  switch (range) {
    case 'today':
      return { startDate: today, endDate: today }
    case 'tomorrow': {
      const tomorrow = addDays(today, 1)
      return { startDate: tomorrow, endDate: tomorrow }
    }
    case 'week': {
      const monday = toLocalDateString(mondayOf(now))
      return { startDate: monday, endDate: addDays(monday, 6) }
    }
    case 'month': {
      const first = toLocalDateString(new Date(now.getFullYear(), now.getMonth(), 1))
      const last = toLocalDateString(new Date(now.getFullYear(), now.getMonth() + 1, 0))
      return { startDate: first, endDate: last }
    }
    case 'custom': {
      const startDate = current.startDate || today
      return { startDate, endDate: current.endDate || startDate }
    }
  }
}

/** The range with its ends in order (swapped when the start lies after the end). */
export function orderedRange(range: DateRange): DateRange {
  return range.startDate > range.endDate ? { startDate: range.endDate, endDate: range.startDate } : range
}

/** "Selected Range" while either end is empty; one day alone; else both joined by " - ". */
export function rangeLabel(range: DateRange): string {
  if (!range.startDate || !range.endDate) return 'Selected Range'
  if (range.startDate === range.endDate) return formatDate(range.startDate, 'N/A')
  return `${formatDate(range.startDate, 'N/A')} - ${formatDate(range.endDate, 'N/A')}`
}
