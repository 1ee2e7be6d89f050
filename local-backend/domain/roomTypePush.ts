// The franchise room-type push: one type created, or updated by name, in each target property.
import type { PushedRoomType, RoomTypePushInput } from '../requests/roomTypePush.js'
import type { Property, RoomTypeRecord } from '../store/records.js'
import type { Store } from '../store/store.js'
import type { FileStore, StoredFile } from '../files/fileStore.js'
import { addedFiles, applyPhoto, storedPhotoFile, storePhoto, type StoredPhotoChange } from './roomTypePhotos.js'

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

/** What the push does to each target's photo, the new files already in the file store. */
export interface PushPhotos {
  byTenant: Map<string, StoredPhotoChange>
  added: StoredFile[]
}

/**
 * Readies each target's photo before any record changes: a new image is stored in each
 * property; the address of a stored photo of the franchise (a type loaded into the form) has
 * its file copied in, except where it already is that type's own; an address that names no
 * stored photo is kept as it is.
 */
export async function preparePushPhotos(
  store: Store,
  files: FileStore,
  properties: readonly Property[],
  targets: readonly PushTarget[],
  input: RoomTypePushInput,
): Promise<PushPhotos> {
  const franchise = new Map(properties.map((p) => [p.tenantId, store.tenant(p.tenantId)]))
  const photos: PushPhotos = { byTenant: new Map(), added: [] }
  try {
    for (const target of targets) {
      if (!target.property || !target.reachable) continue
      const tenantId = target.tenantId
      let change: StoredPhotoChange = { kind: 'keep' }
      if (input.photo.kind !== 'keep') change = await storePhoto(files, tenantId, input.photo)
      else {
        const own = store.tenant(tenantId).roomTypes.find((r) => sameName(r.name, input.roomType.name))
        const source = own && own.photoUrl === input.photoUrl ? undefined : storedPhotoFile(franchise, input.photoUrl)
        const name = source ? await files.copy(source, tenantId) : null
        if (name) change = { kind: 'set', file: { tenantId, name } }
      }
      photos.byTenant.set(tenantId, change)
      photos.added.push(...addedFiles(change))
    }
  } catch (err) {
    // A property that refuses the photo (its upload budget) stops the push; nothing stays behind.
    for (const f of photos.added) await files.remove(f.tenantId, f.name).catch(() => undefined)
    throw err
  }
  return photos
}

/**
 * Applies the push in one property and answers its outcome: "created ...", "upserted ..." or
 * the reason it failed, with the files let go. A failed property is left as it was, and the
 * photo readied for it is let go.
 */
function pushInto(
  store: Store,
  tenantId: string,
  t: PushedRoomType,
  updateExisting: boolean,
  photo: StoredPhotoChange,
): { outcome: string; released: StoredFile[] } {
  const tenant = store.tenant(tenantId)
  const existing = tenant.roomTypes.find((r) => sameName(r.name, t.name))
  if (existing && !updateExisting) {
    return { outcome: `exists: a room type named "${existing.name}" is already there (id ${existing.id})`, released: addedFiles(photo) }
  }
  if (existing) {
    Object.assign(existing, t)
    return { outcome: `upserted (id ${existing.id})`, released: applyPhoto(tenant, tenantId, existing, photo) }
  }
  const type = newType(store.nextId(tenant, 'roomTypes'), t)
  tenant.roomTypes.push(type)
  return { outcome: `created (id ${type.id})`, released: applyPhoto(tenant, tenantId, type, photo) }
}

/** Runs the push over its targets; the results' keys follow the targets' order. */
export function applyRoomTypePush(
  store: Store,
  targets: readonly PushTarget[],
  input: RoomTypePushInput,
  updateExisting: boolean,
  photos: PushPhotos,
): { results: Record<string, string>; released: StoredFile[] } {
  const results: Record<string, string> = {}
  const released: StoredFile[] = []
  for (const target of targets) {
    const photo = photos.byTenant.get(target.tenantId) ?? { kind: 'keep' }
    if (!target.property) results[target.tenantId] = 'failed: not a property of this franchise'
    else if (!target.reachable) results[target.tenantId] = `failed: ${target.property.name} cannot be reached at the moment`
    else {
      const done = pushInto(store, target.tenantId, input.roomType, updateExisting, photo)
      results[target.tenantId] = done.outcome
      released.push(...done.released)
    }
  }
  return { results, released }
}
