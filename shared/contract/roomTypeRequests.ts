// The bodies of the room-type writes and of the franchise room-type push, as the page sends
// them and the backend reads them.
import type { RoomTypeBookingMode } from './vocabularies.js'

/**
 * POST /room-types (no `id`) and PUT /room-types/{id}: the type's fields as the form holds
 * them and a newly chosen photo. The rates a booking mode does not use go as null.
 */
export interface RoomTypeRequest {
  /** PUT only, the id of the path. */
  id?: number
  name: string
  description?: string
  /** "" or left out reads as BOTH. */
  allowedBookingType?: RoomTypeBookingMode | ''
  basePrice?: number | null
  hourlyRate?: number | null
  /** Minutes; null: the property's time; 0: never. */
  cleaningAutoReleaseMinutes?: number | null
  maxOccupancy?: number
  amenities?: string
  /** The stored photo's address; "" removes it when no new photo is chosen. */
  photoUrl?: string
  /** A newly chosen photo as a data address; "" when none was chosen. */
  photoBase64: string
  active?: boolean
  isConferenceHall?: boolean
  capacity?: number | null
  halfDayRate?: number | null
  fullDayRate?: number | null
  equipmentList?: string
}

/** A number field the user emptied travels as "". */
export type NumberFieldValue = number | ''

/** The type a franchise push defines; its name matches the type of each property. */
export interface PushedRoomType {
  name: string
  description: string
  basePrice: NumberFieldValue
  hourlyRate: NumberFieldValue
  maxOccupancy: NumberFieldValue
  /** Comma-separated. */
  amenities: string
  /** Address of an existing photo. */
  photoUrl: string
  /** A newly chosen photo as a data address. */
  photoBase64: string
  active: boolean
}

/** POST and PUT /franchise/room-types. */
export interface RoomTypePush {
  roomType: PushedRoomType
  applyToAll: boolean
  /** Empty whenever `applyToAll` is true. */
  targetTenantIds: string[]
  /** True on PUT, false on POST; the call decides. */
  updateExisting: boolean
}
