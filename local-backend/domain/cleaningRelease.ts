// The automatic release of rooms from cleaning: a room in CLEANING becomes AVAILABLE once
// its type's minutes (else the property's) have passed since its last change. The release
// is worked out whenever rooms are read and by the server's sweep once a minute, against the
// server's clock, so it follows an injected clock exactly. Each release sends the property's
// room alert to its own contact e-mail and phone, as its settings switch it on.
import { DEFAULT_ROOM_RELEASE_ALERT } from '../store/defaults.js'
import type { Store } from '../store/store.js'
import type { Property, RoomRecord, TenantData } from '../store/records.js'
import { localDateTime, parseLocalDateTime } from './dates.js'
import { fillVariables } from './guestNotifications.js'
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
  const property = store.data.properties.find((p) => store.data.tenants[p.tenantId] === tenant)
  const released: RoomRecord[] = []
  for (const room of tenant.rooms) {
    const at = cleaningEndsAt(tenant, room)
    if (!at || at.getTime() > now) continue
    const since = parseLocalDateTime(room.updatedAt)
    room.status = 'AVAILABLE'
    room.updatedAt = localDateTime(at)
    room.cleaningReleaseAt = null
    released.push(room)
    if (property) sendReleaseAlert(store, property, tenant, room, at, since ? Math.round((at.getTime() - since.getTime()) / 60_000) : 0)
  }
  // The clock alone decides a release, so a read need not wait for it to be saved.
  if (released.length > 0) store.changedInBackground()
  return released
}

/** Releases what is due in every property (the server's sweep). */
export function releaseAllDueRooms(store: Store): number {
  let released = 0
  for (const property of store.data.properties) {
    const tenant = store.data.tenants[property.tenantId]
    if (tenant) released += releaseDueRooms(store, tenant).length
  }
  return released
}

/**
 * The room alert of one release, in the property's wording (the built-in one when its text
 * is blank), to the property's contact e-mail and phone by the channels switched on.
 */
function sendReleaseAlert(store: Store, property: Property, tenant: TenantData, room: RoomRecord, at: Date, minutes: number): void {
  const s = tenant.settings
  const email = tenant.lodgeInfo.contactEmail.trim()
  const phone = tenant.lodgeInfo.contactPhone.trim()
  const byEmail = s.roomAutoReleaseNotifyEmail !== false && email !== ''
  const byWhatsApp = s.roomAutoReleaseNotifyWhatsApp !== false && phone !== ''
  if (!byEmail && !byWhatsApp) return
  const body = fillVariables(s.roomAutoReleaseAlertMessage?.trim() || DEFAULT_ROOM_RELEASE_ALERT, {
    roomNumber: room.roomNumber,
    releaseMinutes: String(minutes),
    releasedAt: localDateTime(at).slice(0, 16).replace('T', ' '),
    roomStatusFrom: 'CLEANING',
    roomStatusTo: 'AVAILABLE',
    tenantId: property.tenantId,
  })
  if (byWhatsApp) store.addOutbox({ channel: 'whatsapp', to: phone, body: `${property.name}: ${body}`, tenantId: property.tenantId })
  if (byEmail)
    store.addOutbox({
      channel: 'email',
      to: email,
      subject: `${property.name}: room ${room.roomNumber} released from cleaning`,
      body,
      tenantId: property.tenantId,
    })
}
