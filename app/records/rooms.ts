// Shared records: rooms and room types, kept by the property screens and read by the
// reservation screens, the quick reservation dialog and the franchise's room-type push.
import type { RoomStatus, RoomTypeBookingMode } from '../../shared/contract/vocabularies'
export type { RoomStatus, RoomTypeBookingMode } from '../../shared/contract/vocabularies'
import type { TaxLabel } from './catalogues'

/** An entry of GET /room-types, and the record the room-type form edits. */
export interface RoomType {
  id: number
  name: string
  description?: string
  /** Which bookings the type takes; missing or empty reads as BOTH. */
  allowedBookingType?: RoomTypeBookingMode | ''
  /** The nightly rate, used when a room has no price of its own; null for HOURLY types. */
  basePrice?: number | null
  /** The hourly rate; null for NIGHT types; missing counts 0. */
  hourlyRate?: number | null
  /** Minutes until a room of the type in cleaning is released; null or empty: the property's; 0: never. */
  cleaningAutoReleaseMinutes?: number | string | null
  /** Guests; missing or 0 sets no limit. */
  maxOccupancy?: number
  amenities?: string
  /** The stored photo's address; "" when there is none. */
  photoUrl?: string
  /** Inactive types stay listed on the room types screen. */
  active?: boolean
  /** An hourly booking in a room of such a type is a conference booking. */
  isConferenceHall?: boolean
  /** Attendees of a conference hall. */
  capacity?: number | null
  halfDayRate?: number | null
  fullDayRate?: number | null
  equipmentList?: string
}

/** An entry of GET /rooms, or the answer of GET /rooms/{id} and GET /rooms/search. */
export interface Room {
  id?: number
  /** Some answers name the id so. */
  roomId?: number
  roomNumber?: string
  /** Some answers name the room number so. */
  number?: string
  roomTypeId?: number | null
  /** The type as a record, or in some answers its name. */
  roomType?: RoomType | string | null
  /** The type's name, read when roomType gives none. */
  type?: string
  /** The room's own status, as last set. */
  status?: RoomStatus
  /** Guests; missing or 0 sets no limit. */
  capacity?: number
  floor?: number
  /** Missing or 0: the type's basePrice applies. */
  pricePerNight?: number | null
  sku?: string
  amenities?: string
  description?: string
  /** The accounting tax code of the room's charges. */
  taxLabel?: TaxLabel | string
  /** The room's last change; the cleaning countdown counts from it. */
  updatedAt?: string
  /** When the backend will release the room from cleaning, when that is fixed. */
  cleaningReleaseAt?: string | null
}
