// Shared: the room screens' backend calls (the room types' changes, rooms by type, the occupancy
// grid and a booking's guest messages as the room tiles read them). The room and room-type
// lists are read through core/propertyApi.ts.
import { httpClient, pathSegment, readList } from '@/core/http'
import { requirePositiveId } from '@/core/ids'
import type { GuestMessage } from '@/records/messages'
import type { OccupancyGridRow, RoomTypeRequest } from './records'
import type { Room } from '@/records/rooms'

const idSegment = (value: number | string, what: string): string => pathSegment(requirePositiveId(value, what))

export async function createRoomType(request: RoomTypeRequest): Promise<void> {
  await httpClient.post('/room-types', request)
}

export async function updateRoomType(id: number | string, request: RoomTypeRequest): Promise<void> {
  await httpClient.put(`/room-types/${idSegment(id, 'room type id')}`, request)
}

export async function deleteRoomType(id: number | string): Promise<void> {
  await httpClient.delete(`/room-types/${idSegment(id, 'room type id')}`)
}

export async function searchRoomsByType(roomTypeId: number | string): Promise<Room[]> {
  return readList<Room>((await httpClient.get<unknown>('/rooms/search', { params: { roomTypeId: String(roomTypeId) } })).data)
}

export async function loadOccupancyGrid(): Promise<OccupancyGridRow[]> {
  return readList<OccupancyGridRow>((await httpClient.get<unknown>('/bookings/occupancy-grid')).data)
}

/** A booking's message thread as the room screens read it (sender and read marks). */
export async function loadBookingMessages(bookingId: number | string): Promise<GuestMessage[]> {
  return readList<GuestMessage>((await httpClient.get<unknown>(`/bookings/${idSegment(bookingId, 'booking id')}/messages`)).data)
}
