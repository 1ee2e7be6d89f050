// Reader of the franchise room-type push: one type, defined once, and the properties it goes to.
import type { RoomTypePush } from '../../shared/contract/roomTypeRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields, hasControlCharacters } from '../http/fields.js'
import { readPhoto, type PhotoChange } from './roomTypes.js'

/** The type's fields a push carries; the name is the key by which a property's type is matched. */
export interface PushedRoomType {
  name: string
  description: string
  basePrice: number | null
  hourlyRate: number | null
  maxOccupancy: number
  amenities: string
  active: boolean
}

export interface RoomTypePushInput {
  roomType: PushedRoomType
  /** A new image, the address of a stored one to copy or keep, or none. */
  photo: PhotoChange
  photoUrl: string
  applyToAll: boolean
  /** Empty with `applyToAll` false means every property too. */
  targetTenantIds: string[]
}

const MAX_TARGETS = 500

function readTargets(f: Fields<RoomTypePush>): string[] {
  const list = f.optionalList('targetTenantIds') ?? []
  if (list.length > MAX_TARGETS) throw badRequest(`targetTenantIds can name at most ${MAX_TARGETS} properties`)
  const ids = list.map((value, index) => {
    const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
    if (!text || text.length > 64 || hasControlCharacters(text, true)) throw badRequest(`targetTenantIds[${index}] must be a tenant id`)
    return text
  })
  return [...new Set(ids)]
}

/** Reads and checks the body of POST and PUT /franchise/room-types; nothing is stored yet. */
export function readRoomTypePush(body: unknown): RoomTypePushInput {
  const f = Fields.of<RoomTypePush>(body)
  const t = Fields.of<RoomTypePush['roomType']>(f.has('roomType') ? f.raw('roomType') : undefined, 'roomType')
  const roomType: PushedRoomType = {
    name: t.requiredText('name', { max: 120, singleLine: true }),
    description: t.text('description', { max: 2000 }),
    basePrice: t.optionalMoney('basePrice', { min: 0 }) ?? null,
    hourlyRate: t.optionalMoney('hourlyRate', { min: 0 }) ?? null,
    maxOccupancy: t.optionalInt('maxOccupancy', { min: 1, max: 1000 }) ?? 1,
    amenities: t.text('amenities', { max: 1000 }),
    active: t.optionalBoolean('active') ?? true,
  }
  const photo = readPhoto(t)
  // The call decides (PUT updates a type of the same name, POST only creates); the form's
  // flag comes along and is held to its type all the same.
  f.optionalBoolean('updateExisting')
  return { roomType, photo, photoUrl: t.text('photoUrl', { max: 2000 }), applyToAll: f.optionalBoolean('applyToAll') ?? true, targetTenantIds: readTargets(f) }
}
