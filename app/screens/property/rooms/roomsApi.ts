// The room register's own calls: the active room types, a room's save and status changes.
import { httpClient, pathSegment, readRecord } from '@/core/http'
import { loadRoomTypes } from '@/core/propertyApi'
import { requirePositiveId } from '@/core/ids'
import type { BulkRoomStatusRequest, BulkRoomStatusResult, RoomRequest, RoomStatusChange } from '../records'
import type { RoomType } from '@/records/rooms'

const roomSegment = (id: number | string): string => pathSegment(requirePositiveId(id, 'room id'))

/** The active room types, which the room form offers. */
export function loadActiveRoomTypes(): Promise<RoomType[]> {
  return loadRoomTypes({ activeOnly: true })
}

export async function createRoom(request: RoomRequest): Promise<void> {
  await httpClient.post('/rooms', request)
}

export async function updateRoom(id: number | string, request: RoomRequest): Promise<void> {
  await httpClient.put(`/rooms/${roomSegment(id)}`, request)
}

/** No body; the change travels in the query, form-encoded, keys in the order given. */
export async function changeRoomStatus(id: number | string, change: RoomStatusChange): Promise<void> {
  await httpClient.patch(`/rooms/${roomSegment(id)}/status`, undefined, { params: { ...change } })
}

export async function changeRoomStatuses(request: BulkRoomStatusRequest): Promise<BulkRoomStatusResult> {
  return readRecord<BulkRoomStatusResult>((await httpClient.patch<unknown>('/rooms/status/bulk', request)).data) ?? {}
}
