// Shared records: rooms and room types, kept by the property screens and read by the
// reservation screens, the quick reservation dialog and the franchise's room-type push.
import type { RoomTypeBookingMode } from '../../shared/contract/vocabularies'
export type { RoomStatus, RoomTypeBookingMode } from '../../shared/contract/vocabularies'
import type * as Contract from '../../shared/contract/rooms'
import type { TaxLabel } from './catalogues'

/**
 * An entry of GET /room-types, and the record the room-type form edits; any field but the id
 * and name may be missing. A missing or empty `allowedBookingType` reads as BOTH, a missing
 * `hourlyRate` counts 0, a missing or 0 `maxOccupancy` sets no limit; the form holds an empty
 * `cleaningAutoReleaseMinutes` as text (the property's own time).
 */
export type RoomType = Partial<Omit<Contract.RoomType, 'allowedBookingType' | 'cleaningAutoReleaseMinutes'>> &
  Pick<Contract.RoomType, 'id' | 'name'> & {
    allowedBookingType?: RoomTypeBookingMode | ''
    cleaningAutoReleaseMinutes?: number | string | null
  }

/**
 * An entry of GET /rooms, or the answer of GET /rooms/{id} and GET /rooms/search; any field may
 * be missing. Some answers name the id `roomId` and the number `number`, and give the type as
 * its name in place of a record (`type` is read when `roomType` gives none). A missing or 0
 * `pricePerNight` lets the type's basePrice apply.
 */
export type Room = Partial<Omit<Contract.Room, 'roomType' | 'taxLabel'>> & {
  roomId?: number
  number?: string
  roomType?: RoomType | string | null
  taxLabel?: TaxLabel | string
}
