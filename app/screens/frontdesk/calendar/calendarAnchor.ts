// Shared: also used by the franchise calendar.
// The calendar's anchor (a local date and time): the week and month it names,
// moving it by a week or a month, and the label and column heads it gives.
import { addDays, formatDate, formatMonthYear, formatWeekdayShort, mondayOf, toLocalDateString } from '@/core/dates'

export type CalendarView = 'week' | 'month'

/** The heads of the month grid, Monday first. */
export const MONTH_HEADS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const

/** The anchor's Monday-to-Sunday week as local calendar days (a Sunday belongs to the week begun six days before). */
export function weekRange(anchor: Date): { startDate: string; endDate: string } {
  const startDate = toLocalDateString(mondayOf(anchor))
  return { startDate, endDate: addDays(startDate, 6) }
}

/** The anchor's local year and month (1 to 12). */
export function monthOf(anchor: Date): { year: number; month: number } {
  return { year: anchor.getFullYear(), month: anchor.getMonth() + 1 }
}

/** The same day some months on, or that month's last day when it is shorter; the time of day stays. */
export function addMonthsClamped(anchor: Date, months: number): Date {
  const target = new Date(anchor.getTime())
  target.setDate(1)
  target.setMonth(target.getMonth() + months)
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(anchor.getDate(), lastDay))
  return target
}

/** One step back (-1) or forward (1): a week in week view, a calendar month in month view. */
export function moveAnchor(anchor: Date, view: CalendarView, step: -1 | 1): Date {
  if (view === 'month') return addMonthsClamped(anchor, step)
  const moved = new Date(anchor.getTime())
  moved.setDate(moved.getDate() + 7 * step)
  return moved
}

/** Monday and Sunday of the week ("10 Mar 2025 - 16 Mar 2025"), or the month ("March 2025"). */
export function calendarLabel(view: CalendarView, anchor: Date): string {
  if (view === 'month') return formatMonthYear(anchor)
  const { startDate, endDate } = weekRange(anchor)
  return `${formatDate(startDate)} - ${formatDate(endDate)}`
}

export interface WeekColumn {
  fullDate: string
  weekday: string
  dayOfMonth: number
  isToday: boolean
}

/** The seven day columns of the anchor's week; `today` is the local day to highlight. */
export function weekColumns(anchor: Date, today: string): WeekColumn[] {
  const { startDate } = weekRange(anchor)
  return Array.from({ length: 7 }, (_, i) => {
    const fullDate = addDays(startDate, i)
    return { fullDate, weekday: formatWeekdayShort(fullDate), dayOfMonth: Number(fullDate.slice(8, 10)), isToday: fullDate === today }
  })
}
