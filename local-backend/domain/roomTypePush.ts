// The franchise room-type push: one type created, or updated by name, in each target property.
import type { PushedRoomType, RoomTypePushInput } from '../requests/roomTypePush.js'
import type { Property, RoomTypeRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'

export interface PushTarget {
  tenantId: string
  /** The property when it belongs to the franchise; none for an id outside it. */
  property: Property | undefined
  reachable: boolean
}

const sameName = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase()

/** The tenant ids a push goes to: every property of the franchise, or the chosen ones in the order given. */
export function pushTargets(input: RoomTypePushInput, franchise: readonly Property[], unreachable: ReadonlySet<string>): PushTarget[] {
  const everyOne = input.applyToAll || input.targetTenantIds.length === 0
  const ids = everyOne ? franchise.map((p) => p.tenantId) : input.targetTenantIds
  return ids.map((tenantId) => ({ tenantId, property: franchise.find((p) => p.tenantId === tenantId), reachable: !unreachable.has(tenantId) }))
}

function newType(id: number, t: PushedRoomType): RoomTypeRecord {
  return {
    id,
    ...t,
    allowedBookingType: 'BOTH',
    cleaningAutoReleaseMinutes: null,
    photoUrl: '',
    isConferenceHall: false,
    capacity: null,
    halfDayRate: null,
    fullDayRate: null,
    equipmentList: '',
  }
}

/**
 * Applies the push in one property and answers its outcome: "created ...", "upserted ..." or
 * the reason it failed. A failed property is left as it was.
 */
function pushInto(store: Store, tenant: TenantData, t: PushedRoomType, updateExisting: boolean): string {
  const existing = tenant.roomTypes.find((r) => sameName(r.name, t.name))
  if (existing && !updateExisting) return `exists: a room type named "${existing.name}" is already there (id ${existing.id})`
  if (existing) {
    Object.assign(existing, t)
    return `upserted (id ${existing.id})`
  }
  const type = newType(store.nextId(tenant, 'roomTypes'), t)
  tenant.roomTypes.push(type)
  return `created (id ${type.id})`
}

/** Runs the push over its targets; the map's keys follow the targets' order. */
export function applyRoomTypePush(store: Store, targets: readonly PushTarget[], input: RoomTypePushInput, updateExisting: boolean): Record<string, string> {
  const results: Record<string, string> = {}
  for (const target of targets) {
    if (!target.property) results[target.tenantId] = 'failed: not a property of this franchise'
    else if (!target.reachable) results[target.tenantId] = `failed: ${target.property.name} cannot be reached at the moment`
    else results[target.tenantId] = pushInto(store, store.tenant(target.tenantId), input.roomType, updateExisting)
  }
  return results
}
