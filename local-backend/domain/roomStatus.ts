// Changes of a room's status by staff. Making a room AVAILABLE while a stay is checked in
// to it, or while its cleaning time is still running, needs an override; a change made with
// one is kept in the room's history with its reason.
import type { RoomRecord, RoomStatus, RoomStatusHistoryRecord, TenantData, UserAccount } from '../store/records.js'
import type { Store } from '../store/store.js'
import { performerName } from './audit.js'
import { localDateTime, parseLocalDateTime } from './dates.js'
import { roomTypeOf } from './lookups.js'

/** The moment a room in cleaning may be let again, or null when no cleaning time runs. */
export function cleaningEndsAt(tenant: TenantData, room: RoomRecord): Date | null {
  if (room.status !== 'CLEANING') return null
  const own = roomTypeOf(tenant, room)?.cleaningAutoReleaseMinutes
  const minutes = own ?? tenant.settings.cleaningAutoReleaseMinutes
  if (!Number.isFinite(minutes) || minutes <= 0) return null
  const since = parseLocalDateTime(room.updatedAt)
  return since ? new Date(since.getTime() + minutes * 60_000) : null
}

/** What stands in the way of making the room AVAILABLE without an override; null when nothing. */
export function availabilityBlock(tenant: TenantData, room: RoomRecord, now: Date): string | null {
  if (tenant.bookings.some((b) => b.roomId === room.id && b.status === 'CHECKED_IN')) return 'a stay is checked in to it'
  const ends = cleaningEndsAt(tenant, room)
  if (ends && ends.getTime() > now.getTime()) return `its cleaning time runs until ${localDateTime(ends).slice(11, 16)}`
  return null
}

export interface StatusChangeRequest {
  status: RoomStatus
  override: boolean
  overrideReason: string
  user: Pick<UserAccount, 'fullName' | 'username'>
}

export type StatusChangeOutcome = { ok: true } | { ok: false; reason: string }

/**
 * Applies one status change when its rules allow it; answers why not otherwise, leaving the
 * room untouched. The caller saves the store.
 */
export function changeRoomStatus(store: Store, tenant: TenantData, room: RoomRecord, change: StatusChangeRequest): StatusChangeOutcome {
  const now = store.now()
  const block = change.status === 'AVAILABLE' ? availabilityBlock(tenant, room, now) : null
  if (block && !change.override) {
    return { ok: false, reason: `Room ${room.roomNumber} cannot be made available while ${block}; use the override with a reason.` }
  }
  if (block && !change.overrideReason.trim()) {
    return { ok: false, reason: `Give a reason for making room ${room.roomNumber} available while ${block}.` }
  }
  const entry: RoomStatusHistoryRecord = {
    id: store.nextId(tenant, 'roomStatusHistory'),
    roomId: room.id,
    fromStatus: room.status,
    toStatus: change.status,
    override: block !== null,
    overrideReason: block !== null ? change.overrideReason : '',
    overrode: block ?? '',
    performedBy: performerName(change.user),
    createdAt: localDateTime(now),
  }
  room.status = change.status
  room.updatedAt = entry.createdAt
  room.cleaningReleaseAt = null
  tenant.roomStatusHistory.push(entry)
  return { ok: true }
}
