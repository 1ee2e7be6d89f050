// The franchise room-type push: one type created, or updated by name, in each target property.
import type { PushedRoomType, RoomTypePushInput } from '../requests/roomTypePush.js'
import type { Property, RoomTypeRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import type { PhotoChange } from '../requests/roomTypes.js'
import { applyPhoto, storedPhotoData } from './roomTypePhotos.js'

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
function pushInto(store: Store, tenant: TenantData, t: PushedRoomType, updateExisting: boolean, photo: PhotoChange): string {
  const existing = tenant.roomTypes.find((r) => sameName(r.name, t.name))
  if (existing && !updateExisting) return `exists: a room type named "${existing.name}" is already there (id ${existing.id})`
  if (existing) {
    Object.assign(existing, t)
    applyPhoto(tenant, existing, photo)
    return `upserted (id ${existing.id})`
  }
  const type = newType(store.nextId(tenant, 'roomTypes'), t)
  tenant.roomTypes.push(type)
  applyPhoto(tenant, type, photo)
  return `created (id ${type.id})`
}

/**
 * What a property does with the pushed photo: a new image is stored in each; the address of a
 * stored photo of the franchise (a type loaded into the form) is copied in, except where it
 * already is that type's own; an address that names no stored photo is kept as it is.
 */
function photoFor(input: RoomTypePushInput, tenant: TenantData, franchise: readonly TenantData[]): PhotoChange {
  if (input.photo.kind !== 'keep') return input.photo
  const own = tenant.roomTypes.find((r) => sameName(r.name, input.roomType.name))
  if (own && own.photoUrl === input.photoUrl) return { kind: 'keep' }
  const data = storedPhotoData(franchise, input.photoUrl)
  return data ? { kind: 'set', dataUrl: data } : { kind: 'keep' }
}

/** Runs the push over its targets; the map's keys follow the targets' order. */
export function applyRoomTypePush(
  store: Store,
  properties: readonly Property[],
  targets: readonly PushTarget[],
  input: RoomTypePushInput,
  updateExisting: boolean,
): Record<string, string> {
  const results: Record<string, string> = {}
  const franchise = properties.map((p) => store.tenant(p.tenantId))
  for (const target of targets) {
    if (!target.property) results[target.tenantId] = 'failed: not a property of this franchise'
    else if (!target.reachable) results[target.tenantId] = `failed: ${target.property.name} cannot be reached at the moment`
    else {
      const tenant = store.tenant(target.tenantId)
      results[target.tenantId] = pushInto(store, tenant, input.roomType, updateExisting, photoFor(input, tenant, franchise))
    }
  }
  return results
}
