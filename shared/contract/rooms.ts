// Rooms and room types as the backend sends them (GET /rooms, /rooms/{id}, /rooms/search,
// GET /room-types, and what their writes answer), and a room's status history.
import type { RoomStatus, RoomTypeBookingMode } from './vocabularies.js'

/** A room type. */
export interface RoomType {
  id: number
  name: string
  description: string
  /** Which bookings the type takes. */
  allowedBookingType: RoomTypeBookingMode
  /** The nightly rate, used when a room has no price of its own; null for HOURLY types. */
  basePrice: number | null
  /** The hourly rate; null for NIGHT types. */
  hourlyRate: number | null
  /** Minutes until a room of the type in cleaning is released; null: the property's; 0: never. */
  cleaningAutoReleaseMinutes: number | null
  /** Guests; 0 sets no limit. */
  maxOccupancy: number
  amenities: string
  /** The stored photo's address; "" when there is none. */
  photoUrl: string
  active: boolean
  /** An hourly booking in a room of such a type is a conference booking. */
  isConferenceHall: boolean
  /** Attendees of a conference hall. */
  capacity: number | null
  halfDayRate: number | null
  fullDayRate: number | null
  equipmentList: string
}

/** A room with its type nested as a whole record, and the type's name as `type`. */
export interface Room {
  id: number
  roomNumber: string
  roomTypeId: number | null
  /** The status shown for the room where the answer works it out, else its own as last set. */
  status: RoomStatus
  /** Guests; 0 sets no limit. */
  capacity: number
  floor: number
  /** Null or 0: the type's basePrice applies. */
  pricePerNight: number | null
  sku: string
  amenities: string
  description: string
  /** The accounting tax code of the room's charges. */
  taxLabel: string
  /** The room's last change; the cleaning countdown counts from it. */
  updatedAt: string
  /** When the backend will release the room from cleaning, null when that is not fixed. */
  cleaningReleaseAt: string | null
  roomType: RoomType | null
  /** The type's name, "" without one. */
  type: string
}

/** One change of a room's status (GET /rooms/{id}/status-history). */
export interface RoomStatusHistoryEntry {
  id: number
  roomId: number
  fromStatus: RoomStatus
  toStatus: RoomStatus
  /** True when the change went past a rule that would have refused it. */
  override: boolean
  /** Why the override was used; "" when none was given or no override was used. */
  overrideReason: string
  /** What the override went past ("a checked-in stay", "cleaning time"); "" without override. */
  overrode: string
  performedBy: string
  createdAt: string
}
