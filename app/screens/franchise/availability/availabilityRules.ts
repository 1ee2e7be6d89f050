// Rules of the franchise availability search: the window's inputs, its checks, which rooms
// count as free and how a room's row reads.
import type { AvailabilityRoom } from '@/records/availability'
import { formatAmount, numberOr0 } from '../formatting'

export const EMPTY_WINDOW_TEXT = 'Please select start and end dates'
export const END_NOT_AFTER_START_TEXT = 'End must be after start'
export const LOAD_FAILED_TEXT = 'Failed to load availability'

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** A local date and time to the minute, as a date-and-time input holds it: YYYY-MM-DDTHH:mm. */
export function toLocalInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** The window at entry: now and the same time 24 hours later, both local. */
export function defaultWindow(now: Date = new Date()): { start: string; end: string } {
  return { start: toLocalInputValue(now), end: toLocalInputValue(new Date(now.getTime() + 24 * 3_600_000)) }
}

/** An input's value read as a local date and time; null when it cannot be read. */
export function readLocalInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value.trim())
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return Number.isNaN(date.getTime()) ? null : date
}

export type WindowCheck = { ok: true; startDate: string; endDate: string } | { ok: false; message: string }

/** Checks the two inputs and gives the window as instants in UTC (YYYY-MM-DDTHH:mm:ss.sssZ). */
export function checkWindow(start: string, end: string): WindowCheck {
  if (!start.trim() || !end.trim()) return { ok: false, message: EMPTY_WINDOW_TEXT }
  const from = readLocalInput(start)
  const to = readLocalInput(end)
  if (!from || !to) return { ok: false, message: EMPTY_WINDOW_TEXT }
  if (to.getTime() <= from.getTime()) return { ok: false, message: END_NOT_AFTER_START_TEXT }
  return { ok: true, startDate: from.toISOString(), endDate: to.toISOString() }
}

/** Free unless the answer says otherwise: a missing `available` counts as free here. */
export const isFree = (room: AvailabilityRoom): boolean => room.available !== false

export const freeRooms = (rooms: readonly AvailabilityRoom[]): AvailabilityRoom[] => rooms.filter(isFree)

export interface FreeRoomRow {
  key: string
  room: string
  type: string
  capacity: string
  rate: string
  amenities: string
}

/** How one free room reads in its property's table. */
export function freeRoomRow(room: AvailabilityRoom, index: number): FreeRoomRow {
  const capacity = numberOr0(room.capacity)
  return {
    key: `${room.roomId ?? room.id ?? 'room'}-${index}`,
    room: `#${room.roomNumber ?? ''}`,
    type: room.roomType || 'N/A',
    capacity: capacity === 0 ? '-' : String(capacity),
    rate: formatAmount(room.pricePerNight),
    amenities: room.amenities || '—',
  }
}
