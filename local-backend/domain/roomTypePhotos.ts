// Shared: the stored photos of room types, written by the room-type saves and the franchise push.
// The image is a file of the property's folder in the file store; the photo record names it.
import { randomBytes } from 'node:crypto'
import { IMAGE_EXTENSIONS, type FileStore, type StoredFile } from '../files/fileStore.js'
import type { PhotoChange } from '../requests/roomTypes.js'
import { ROOM_TYPE_PHOTO_PATH } from '../routes/roomTypePhotos.js'
import type { RoomTypeRecord, TenantData } from '../store/records.js'

/** A photo change once a new image is in the file store. */
export type StoredPhotoChange = { kind: 'keep' } | { kind: 'clear' } | { kind: 'set'; file: StoredFile }

/** Puts a new image into the property's folder; the other changes pass as they are. */
export async function storePhoto(files: FileStore, tenantId: string, change: PhotoChange): Promise<StoredPhotoChange> {
  if (change.kind !== 'set') return change
  const name = await files.put(tenantId, IMAGE_EXTENSIONS[change.mediaType] ?? 'bin', change.bytes)
  return { kind: 'set', file: { tenantId, name } }
}

/** The new file a stored change brings, for undoing it when the save fails. */
export function addedFiles(change: StoredPhotoChange): StoredFile[] {
  return change.kind === 'set' ? [change.file] : []
}

/** Removes the type's photo record; answers the file it named, if any. */
export function dropPhoto(tenant: TenantData, tenantId: string, roomTypeId: number): StoredFile[] {
  const gone = tenant.roomTypePhotos.filter((p) => p.roomTypeId === roomTypeId)
  tenant.roomTypePhotos = tenant.roomTypePhotos.filter((p) => p.roomTypeId !== roomTypeId)
  return gone.map((p) => ({ tenantId, name: p.storedName }))
}

/** Names, replaces or removes a type's photo as the save asks; answers the files let go. */
export function applyPhoto(tenant: TenantData, tenantId: string, type: RoomTypeRecord, change: StoredPhotoChange): StoredFile[] {
  if (change.kind === 'keep') return []
  const released = dropPhoto(tenant, tenantId, type.id)
  if (change.kind === 'clear') {
    type.photoUrl = ''
    return released
  }
  const key = randomBytes(18).toString('base64url')
  tenant.roomTypePhotos.push({ key, roomTypeId: type.id, storedName: change.file.name })
  type.photoUrl = `${ROOM_TYPE_PHOTO_PATH}/${key}`
  return released
}

/** The stored file a photo address of these properties names, when it is one of their photos. */
export function storedPhotoFile(tenants: ReadonlyMap<string, TenantData>, photoUrl: string): StoredFile | undefined {
  const prefix = `${ROOM_TYPE_PHOTO_PATH}/`
  if (!photoUrl.startsWith(prefix)) return undefined
  const key = photoUrl.slice(prefix.length)
  for (const [tenantId, tenant] of tenants) {
    const photo = tenant.roomTypePhotos.find((p) => p.key === key)
    if (photo) return { tenantId, name: photo.storedName }
  }
  return undefined
}
