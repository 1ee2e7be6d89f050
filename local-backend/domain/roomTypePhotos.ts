// Shared: the stored photos of room types, written by the room-type saves and the franchise push.
import { randomBytes } from 'node:crypto'
import type { PhotoChange } from '../requests/roomTypes.js'
import { ROOM_TYPE_PHOTO_PATH } from '../routes/roomTypePhotos.js'
import type { RoomTypeRecord, TenantData } from '../store/records.js'

/** Stores, replaces or removes a type's photo as the save asks. */
export function applyPhoto(tenant: TenantData, type: RoomTypeRecord, change: PhotoChange): void {
  if (change.kind === 'keep') return
  tenant.roomTypePhotos = tenant.roomTypePhotos.filter((p) => p.roomTypeId !== type.id)
  if (change.kind === 'clear') {
    type.photoUrl = ''
    return
  }
  const key = randomBytes(18).toString('base64url')
  tenant.roomTypePhotos.push({ key, roomTypeId: type.id, dataUrl: change.dataUrl })
  type.photoUrl = `${ROOM_TYPE_PHOTO_PATH}/${key}`
}

/** The image a photo address of these properties names, when it is one of their stored photos. */
export function storedPhotoData(tenants: readonly TenantData[], photoUrl: string): string | undefined {
  const prefix = `${ROOM_TYPE_PHOTO_PATH}/`
  if (!photoUrl.startsWith(prefix)) return undefined
  const key = photoUrl.slice(prefix.length)
  for (const tenant of tenants) {
    const photo = (tenant.roomTypePhotos ?? []).find((p) => p.key === key)
    if (photo) return photo.dataUrl
  }
  return undefined
}
