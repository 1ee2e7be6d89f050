// The room profile's month calendar: the weeks shown for a month, and each day's bookings.
import { addDays, mondayOf, normalizeDateOnly, parseDate, toLocalDateString } from '@/core/dates'
import type { RoomCalendarBooking } from './profileRecords'

export interface DayCell {
  key: string
  day: number
  inMonth: boolean
  today: boolean
}

/** The first and last day shown for the month holding `month`: Monday before its 1st to Sunday after its end. */
export function gridRange(month: Date): { start: string; end: string } {
  const first = new Date(month.getFullYear(), month.getMonth(), 1)
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0)
  const toSunday = last.getDay() === 0 ? 0 : 7 - last.getDay()
  return { start: toLocalDateString(mondayOf(first)), end: addDays(toLocalDateString(last), toSunday) }
}

/** The weeks of the grid, seven cells each. */
export function monthWeeks(month: Date, today: Date): DayCell[][] {
  const { start, end } = gridRange(month)
  const todayKey = toLocalDateString(today)
  const weeks: DayCell[][] = []
  for (let key = start, i = 0; key <= end; key = addDays(key, 1), i += 1) {
    const [y, m, d] = key.split('-').map(Number)
    if (i % 7 === 0) weeks.push([])
    weeks[weeks.length - 1].push({ key, day: d, inMonth: y === month.getFullYear() && m === month.getMonth() + 1, today: key === todayKey })
  }
  return weeks
}

/** The local day a booking's date names: a YYYY-MM-DD text as it is, another text as a moment. */
function dayOf(value: string | null | undefined): string {
  if (!value) return ''
  const text = String(value).trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return normalizeDateOnly(text)
  const moment = parseDate(text)
  return moment ? toLocalDateString(moment) : ''
}

/**
 * Each day's bookings within the grid, in the answer's order: from the check-in day up to but
 * not including the check-out day (a booking without a later check-out lists on its check-in day).
 */
export function bookingsByDay(bookings: readonly RoomCalendarBooking[], start: string, end: string): Map<string, RoomCalendarBooking[]> {
  const days = new Map<string, RoomCalendarBooking[]>()
  for (const booking of bookings) {
    const checkIn = dayOf(booking.checkInDate)
    if (!checkIn) continue
    const out = dayOf(booking.checkOutDate)
    const checkOut = out && out > checkIn ? out : addDays(checkIn, 1)
    const until = checkOut < addDays(end, 1) ? checkOut : addDays(end, 1)
    for (let day = checkIn > start ? checkIn : start; day < until; day = addDays(day, 1)) {
      const list = days.get(day)
      if (list) list.push(booking)
      else days.set(day, [booking])
    }
  }
  return days
}
