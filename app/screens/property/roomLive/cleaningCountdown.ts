// Shared: the live state of a room as the room screens show it (room types, the room
// register, room occupancy): the countdown to a room's automatic release from cleaning,
// the minutes that apply to it, the property's default minutes and a booking's unread
// guest messages. The release itself is the backend's; this only tells when it will happen.
import { parseDate } from '@/core/dates'
import { logError } from '@/core/errorReporting'
import { loadBookingUnreadCount } from '@/layout/messages/messagesApi'
import { loadBookingMessages } from '../api'
import type { RoomType } from '@/records/rooms'
import { loadPropertySettings } from '@/core/propertyApi'

export interface CleaningReleaseState {
  visible: boolean
  label: string
  /** The release time has passed (drawn in a stronger tone). */
  due: boolean
}

export interface CleaningRoomTimes {
  status?: string | null
  /** The room's last change; the countdown counts from it. */
  updatedAt?: unknown
  /** The release time the backend has fixed, when it has. */
  releaseAt?: unknown
}

export const HIDDEN_RELEASE: Readonly<CleaningReleaseState> = Object.freeze({ visible: false, label: '', due: false })

const pad = (n: number): string => String(n).padStart(2, '0')

/** "1h 05m 09s", "4m 05s", "9s": a remaining time in whole seconds, rounded up. */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  if (h > 0) return `${h}h ${pad(m)}m ${pad(s)}s`
  if (m > 0) return `${m}m ${pad(s)}s`
  return `${s}s`
}

function instantOf(value: unknown): number | null {
  const date = parseDate(value)
  return date ? date.getTime() : null
}

function countdownTo(releaseMs: number, now: number): CleaningReleaseState {
  const remaining = releaseMs - now
  if (remaining <= 0) return { visible: true, label: 'Due for auto-release', due: true }
  return { visible: true, label: `Auto-available in ${durationText(remaining)}`, due: false }
}

/**
 * Whether a room shows a countdown to its release from cleaning, and what it reads. A
 * release time fixed by the backend counts first, even when the minutes are 0.
 */
export function cleaningReleaseState(room: CleaningRoomTimes, minutes: unknown, now: number = Date.now()): CleaningReleaseState {
  if (room.status !== 'CLEANING') return { ...HIDDEN_RELEASE }
  const releaseAt = instantOf(room.releaseAt)
  if (releaseAt !== null) return countdownTo(releaseAt, now)
  const n = typeof minutes === 'number' ? minutes : typeof minutes === 'string' && minutes.trim() !== '' ? Number(minutes) : NaN
  if (!Number.isFinite(n) || n <= 0) return { ...HIDDEN_RELEASE }
  const changed = instantOf(room.updatedAt)
  if (changed === null) return { visible: true, label: 'Auto-available timer unavailable', due: false }
  return countdownTo(changed + n * 60_000, now)
}

/** The type's own minutes when it has any (0 included), else the property's default. */
export function cleaningMinutesFor(typeMinutes: RoomType['cleaningAutoReleaseMinutes'] | undefined, propertyMinutes: number): number {
  if (typeMinutes === null || typeMinutes === undefined || (typeof typeMinutes === 'string' && typeMinutes.trim() === '')) return propertyMinutes
  return Number(typeMinutes)
}

/**
 * The property's default cleaning minutes (GET /settings); 0 when missing or when the load
 * fails, which is logged under the calling screen's context ("RoomTypes/loadCleaningTimerSettings").
 */
export async function loadCleaningTimerSettings(context: string): Promise<number> {
  try {
    const settings = await loadPropertySettings()
    const n = Number(settings?.cleaningAutoReleaseMinutes ?? 0)
    return Number.isFinite(n) ? n : 0
  } catch (failure) {
    logError(context, failure, 'Failed to load cleaning timer settings')
    return 0
  }
}

/**
 * A booking's guest messages that staff have not read: the unread call, else the thread
 * counted here. Null when both calls fail (a caller without a count of its own takes 0).
 */
export async function loadUnreadCount(bookingId: number | string | null | undefined): Promise<number | null> {
  if (bookingId === null || bookingId === undefined || bookingId === '') return 0
  try {
    return await loadBookingUnreadCount(bookingId)
  } catch {
    try {
      const thread = await loadBookingMessages(bookingId)
      return thread.filter((m) => m.sender === 'GUEST' && !m.readByStaff).length
    } catch {
      return null
    }
  }
}
