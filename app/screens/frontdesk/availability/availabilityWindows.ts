// The availability search's rules: the quick windows from the local clock, the
// check of a typed window, and the result filter with its counts.
import { formatDateTime, parseDate } from '@/core/dates'
import type { AvailabilityRoom } from '@/records/availability'

export type QuickWindow = 'today' | 'tomorrow' | 'weekend'

export const QUICK_WINDOWS: readonly { value: QuickWindow; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'tomorrow', label: 'Tomorrow' },
  { value: 'weekend', label: 'This Weekend' },
]

/** Fixed hours of the quick windows (not the property's times). */
const CHECK_IN_HOUR = 14
const CHECK_OUT_HOUR = 11

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** A moment as a date-and-time input holds it: local YYYY-MM-DDTHH:mm. */
export function dateTimeInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** Days until the coming Saturday: 1 to 7 (a Saturday looks a week ahead). */
export function daysToSaturday(weekday: number): number {
  return (6 - weekday + 7) % 7 || 7
}

export interface StayWindow {
  checkIn: string
  checkOut: string
}

/** A quick window at `now`: check-in at 14:00 on its first day, check-out at 11:00 the day after (even when 14:00 has passed). */
export function quickWindow(kind: QuickWindow, now: Date): StayWindow {
  const offset = kind === 'today' ? 0 : kind === 'tomorrow' ? 1 : daysToSaturday(now.getDay())
  const at = (days: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0)
  return { checkIn: dateTimeInputValue(at(offset, CHECK_IN_HOUR)), checkOut: dateTimeInputValue(at(offset + 1, CHECK_OUT_HOUR)) }
}

export const MISSING_WINDOW = 'Please select both check-in and check-out dates'
export const BACKWARDS_WINDOW = 'Check-out date must be after check-in date'

/** Why a window cannot be checked, or null. */
export function windowRefusal(window: StayWindow): string | null {
  const checkIn = parseDate(window.checkIn)
  const checkOut = parseDate(window.checkOut)
  if (!window.checkIn || !window.checkOut || !checkIn || !checkOut) return MISSING_WINDOW
  if (checkOut.getTime() <= checkIn.getTime()) return BACKWARDS_WINDOW
  return null
}

/** "(05 Mar 2025 14:00 - 06 Mar 2025 11:00)"; empty brackets while either end is empty. */
export function windowHeading(window: StayWindow): string {
  if (!window.checkIn || !window.checkOut) return '()'
  return `(${formatDateTime(window.checkIn, '')} - ${formatDateTime(window.checkOut, '')})`
}

export type ResultFilter = 'all' | 'available' | 'unavailable'

/** A missing `available` counts as not available. */
export const isAvailable = (room: AvailabilityRoom): boolean => room.available === true

export function resultCounts(rooms: readonly AvailabilityRoom[]): Record<ResultFilter, number> {
  const available = rooms.filter(isAvailable).length
  return { all: rooms.length, available, unavailable: rooms.length - available }
}

export function filterResults(rooms: readonly AvailabilityRoom[], filter: ResultFilter): AvailabilityRoom[] {
  if (filter === 'all') return [...rooms]
  return rooms.filter((room) => isAvailable(room) === (filter === 'available'))
}

/** The room a reservation is for: `roomId`, else `id`, else none. */
export function availabilityRoomId(room: AvailabilityRoom): number | null {
  return room.roomId ?? room.id ?? null
}
