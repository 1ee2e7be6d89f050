// The bodies (and the one query) of the room register's writes, as the page sends them and the
// backend reads them.
import type { RoomStatus, TaxLabel } from './vocabularies.js'

/** POST /rooms and PUT /rooms/{id}. */
export interface RoomRequest {
  roomNumber: string
  /** Null for a room without a type. */
  roomTypeId: number | null
  capacity: number
  floor: number
  amenities: string
  description: string
  taxLabel: TaxLabel
}

/** The query of PATCH /rooms/{id}/status (no body), keys in the order they are sent. */
export interface RoomStatusChange {
  status: RoomStatus
  override?: 'true'
  overrideReason?: string
}

/** PATCH /rooms/status/bulk. */
export interface BulkRoomStatusRequest {
  roomIds: number[]
  status: RoomStatus
}
