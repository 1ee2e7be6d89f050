// The automatic release of rooms from cleaning: a room in CLEANING becomes AVAILABLE once
// its type's minutes (else the property's) have passed since its last change. The release
// is worked out whenever rooms are read, against the server's clock, so it needs no timer
// and follows an injected clock exactly.
import type { Store } from '../store/store.js'
import type { RoomRecord, TenantData } from '../store/records.js'
import { localDateTime } from './dates.js'
import { cleaningEndsAt } from './roomStatus.js'

/** When the room leaves cleaning by itself, as the answers write it; null when it will not. */
export function cleaningReleaseAtOf(tenant: TenantData, room: RoomRecord): string | null {
  const at = cleaningEndsAt(tenant, room)
  return at ? localDateTime(at) : null
}

/**
 * Releases every room whose cleaning time is up, as of the store's clock. The release is
 * dated at the moment it fell due, so the room's last change tells when it became free.
 * Answers the rooms released.
 */
export function releaseDueRooms(store: Store, tenant: TenantData): RoomRecord[] {
  const now = store.now().getTime()
  const released: RoomRecord[] = []
  for (const room of tenant.rooms) {
    const at = cleaningEndsAt(tenant, room)
    if (!at || at.getTime() > now) continue
    room.status = 'AVAILABLE'
    room.updatedAt = localDateTime(at)
    room.cleaningReleaseAt = null
    released.push(room)
  }
  if (released.length > 0) store.changed()
  return released
}
