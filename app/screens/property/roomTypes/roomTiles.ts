// Shared: the live room tiles of the room screens: a room of GET /rooms/search with its
// occupancy grid row laid over it, the status pill and its tone, and the room filter.
import type { OccupancyGridRow } from '../records'
import type { Room, RoomStatus } from '@/records/rooms'

export interface RoomTile {
  id?: number
  roomNumber: string
  roomTypeId?: number | string
  status?: string
  updatedAt?: string | null
  cleaningReleaseAt?: string | null
  bookingId?: number | null
  bookingStatus?: string | null
  guestName?: string | null
  specialRequests?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
  /** The booking's unread guest messages, when the grid row carries them. */
  unreadCount?: number | null
}

export type RoomFilter = RoomStatus | 'ALL'

export const ROOM_FILTERS: ReadonlyArray<{ value: RoomFilter; label: string; tone: TileTone }> = [
  { value: 'ALL', label: 'All', tone: 'grey' },
  { value: 'AVAILABLE', label: 'Available', tone: 'green' },
  { value: 'OCCUPIED', label: 'Occupied', tone: 'red' },
  { value: 'CLEANING', label: 'Cleaning', tone: 'yellow' },
  { value: 'MAINTENANCE', label: 'Maintenance', tone: 'orange' },
  { value: 'RESERVED', label: 'Reserved', tone: 'blue' },
]

export type TileTone = 'green' | 'red' | 'yellow' | 'orange' | 'blue' | 'grey'

const TONES: Readonly<Record<string, TileTone>> = { AVAILABLE: 'green', OCCUPIED: 'red', CLEANING: 'yellow', MAINTENANCE: 'orange', RESERVED: 'blue' }

export function roomStatusTone(status: string | null | undefined): TileTone {
  return (status && TONES[status]) || 'grey'
}

/** "Cleaning" for CLEANING: the first letter as sent, the rest in lower case. */
export function roomStatusLabel(status: string | null | undefined): string {
  if (!status) return 'Unknown'
  return status.charAt(0) + status.slice(1).toLowerCase()
}

const present = <T>(v: T | null | undefined | ''): v is T => v !== null && v !== undefined && v !== ''

/** The tiles of one type's rooms; the last grid row naming a room counts. */
export function buildRoomTiles(rooms: readonly Room[], grid: readonly OccupancyGridRow[], typeId: number | string): RoomTile[] {
  const rows = new Map<string, OccupancyGridRow>()
  for (const row of grid) rows.set(String(row.roomId), row)
  return rooms.map((room) => {
    const row = room.id === undefined ? undefined : rows.get(String(room.id))
    return {
      id: room.id,
      roomNumber: room.roomNumber || row?.roomNumber || '-',
      roomTypeId: present(room.roomTypeId) ? room.roomTypeId : present(row?.roomTypeId) ? row.roomTypeId : typeId,
      status: row?.status || room.status,
      updatedAt: row?.roomUpdatedAt || room.updatedAt || null,
      cleaningReleaseAt: row?.cleaningReleaseAt || room.cleaningReleaseAt || null,
      bookingId: row?.bookingId ?? null,
      bookingStatus: row?.bookingStatus ?? null,
      guestName: row?.guestName ?? null,
      specialRequests: row?.specialRequests ?? null,
      checkInDate: row?.checkInDate ?? null,
      checkOutDate: row?.checkOutDate ?? null,
      unreadCount: row?.unreadCount ?? null,
    }
  })
}

export function filterTiles(tiles: readonly RoomTile[], filter: RoomFilter | undefined): RoomTile[] {
  return !filter || filter === 'ALL' ? [...tiles] : tiles.filter((t) => t.status === filter)
}

/** The distinct booking ids of the tiles, in tile order. */
export function bookingIdsOf(tiles: readonly RoomTile[]): number[] {
  const ids = new Set<number>()
  for (const t of tiles) if (present(t.bookingId)) ids.add(t.bookingId)
  return [...ids]
}

/** The unread counts the tiles' grid rows carry, by booking id. */
export function carriedUnreadCounts(tiles: readonly RoomTile[]): Map<number, number> {
  const counts = new Map<number, number>()
  for (const t of tiles) if (present(t.bookingId) && typeof t.unreadCount === 'number' && !counts.has(t.bookingId)) counts.set(t.bookingId, t.unreadCount)
  return counts
}
