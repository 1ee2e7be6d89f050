// The time frame of the guest profile's history sections: the frames offered, their days on
// the workstation's local calendar, the range label and the checks of "Apply".
import { addDays, formatDate, toLocalDateString } from '@/core/dates'
import type { GuestDateRange, GuestTimeFrame } from '../records'

export const TIME_FRAMES: readonly { value: GuestTimeFrame; label: string }[] = [
  { value: 'THIS_YEAR', label: 'This Year' },
  { value: 'THIS_MONTH', label: 'This Month' },
  { value: 'LAST_7_DAYS', label: 'Last 7 Days' },
  { value: 'YESTERDAY', label: 'Yesterday' },
  { value: 'TODAY', label: 'Today' },
  { value: 'CUSTOM', label: 'Custom' },
]

export const DEFAULT_TIME_FRAME: GuestTimeFrame = 'THIS_MONTH'

/** The two days of a frame on the day of `now`; null for CUSTOM, which keeps its dates. */
export function timeFrameDates(frame: GuestTimeFrame, now: Date = new Date()): GuestDateRange | null {
  const today = toLocalDateString(now)
  const year = now.getFullYear()
  const month = toLocalDateString(new Date(year, now.getMonth(), 1))
  switch (frame) {
    case 'THIS_YEAR':
      return { startDate: `${today.slice(0, 4)}-01-01`, endDate: `${today.slice(0, 4)}-12-31` }
    case 'THIS_MONTH':
      // The last day of a month is the day before the first of the next.
      return { startDate: month, endDate: addDays(toLocalDateString(new Date(year, now.getMonth() + 1, 1)), -1) }
    case 'LAST_7_DAYS':
      return { startDate: addDays(today, -6), endDate: today }
    case 'YESTERDAY': {
      const yesterday = addDays(today, -1)
      return { startDate: yesterday, endDate: yesterday }
    }
    case 'TODAY':
      return { startDate: today, endDate: today }
    case 'CUSTOM':
      return null
  }
}

/** "All time" while either end is empty, else the two days joined by " → ". */
export function rangeLabel(range: GuestDateRange): string {
  if (!range.startDate || !range.endDate) return 'All time'
  return `${formatDate(range.startDate)} → ${formatDate(range.endDate)}`
}

/** Why "Apply" refuses to load, or null when it may. */
export function applyRefusal(frame: GuestTimeFrame, range: GuestDateRange): string | null {
  if (frame === 'CUSTOM' && (!range.startDate || !range.endDate)) return 'Select both start and end dates for a custom range'
  if (range.startDate && range.endDate && range.startDate > range.endDate) return 'Start date must be before end date'
  return null
}
