import { nightlyRate } from '../domain/pricing.js'
import type { BookingStatus, RoomRecord, RoomTypeRecord, TenantData } from '../store/records.js'
import type { AvailabilityRoom } from '../../shared/contract/availability.js'
import type { OccupancyGridRow } from '../../shared/contract/occupancy.js'
import type { Room, RoomType } from '../../shared/contract/rooms.js'
import type { TransferRoomOption } from '../../shared/contract/stayActions.js'

/** Rooms in display order: by number, digits compared as numbers ("9" before "10"). */
export const byRoomNumber = (a: { roomNumber: string }, b: { roomNumber: string }): number => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true })

export const roomTypeView = (t: RoomTypeRecord): RoomType => ({ ...t })

/**
 * A room as the API answers it. `status` is the status shown for the room
 * (domain/stays/roomStatus.ts) where the caller has worked it out, else its own.
 */
export function roomView(room: RoomRecord, types: ReadonlyMap<number, RoomTypeRecord>, status: RoomRecord['status'] = room.status): Room {
  const type = room.roomTypeId === null ? undefined : types.get(room.roomTypeId)
  return { ...room, status, roomType: type ? roomTypeView(type) : null, type: type?.name ?? '' }
}

export function roomTypeMap(tenant: TenantData): Map<number, RoomTypeRecord> {
  return new Map(tenant.roomTypes.map((t) => [t.id, t]))
}

/** A room of the availability check, with whether it is free in the asked window. */
export function availableRoomView(room: RoomRecord, type: RoomTypeRecord | undefined, available: boolean): AvailabilityRoom {
  return {
    roomId: room.id,
    id: room.id,
    roomNumber: room.roomNumber,
    roomType: type?.name ?? '',
    roomTypeId: room.roomTypeId,
    available,
    pricePerNight: nightlyRate(room, type),
    capacity: room.capacity,
    amenities: room.amenities || type?.amenities || '',
  }
}

/** A room a stay can move to. */
export function transferOptionView(room: RoomRecord, type: RoomTypeRecord | undefined): TransferRoomOption {
  return {
    id: room.id,
    roomNumber: room.roomNumber,
    roomType: type ? { id: type.id, name: type.name } : null,
    roomTypeName: type?.name ?? '',
    status: room.status,
    capacity: room.capacity,
  }
}

/** One room of GET /bookings/occupancy-grid, with its current booking's fields when it has one. */
export function occupancyGridRowView(
  room: RoomRecord,
  type: RoomTypeRecord | undefined,
  cleaningReleaseAt: string | null,
  status: RoomRecord['status'],
  booking:
    | { id: number; status: BookingStatus; guestName: string; specialRequests: string; checkInDate: string; checkOutDate: string; unreadCount?: number }
    | undefined,
): OccupancyGridRow {
  const row: OccupancyGridRow = {
    roomId: room.id,
    roomNumber: room.roomNumber,
    roomTypeId: room.roomTypeId,
    roomTypeName: type?.name ?? '',
    status,
    roomUpdatedAt: room.updatedAt,
    cleaningReleaseAt,
  }
  if (booking) {
    row.bookingId = booking.id
    row.bookingStatus = booking.status
    row.guestName = booking.guestName
    row.specialRequests = booking.specialRequests
    row.checkInDate = booking.checkInDate
    row.checkOutDate = booking.checkOutDate
    if (booking.unreadCount !== undefined) row.unreadCount = booking.unreadCount
  }
  return row
}
