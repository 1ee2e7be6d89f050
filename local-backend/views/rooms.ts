import type { RoomRecord, RoomTypeRecord, TenantData } from '../store/records.js'

export type RoomTypeView = RoomTypeRecord

export const roomTypeView = (t: RoomTypeRecord): RoomTypeView => ({ ...t })

/** A room with its type nested as a whole record, and the type's name as `type`. */
export interface RoomView extends RoomRecord {
  roomType: RoomTypeView | null
  type: string
}

export function roomView(room: RoomRecord, types: ReadonlyMap<number, RoomTypeRecord>): RoomView {
  const type = room.roomTypeId === null ? undefined : types.get(room.roomTypeId)
  return { ...room, roomType: type ? roomTypeView(type) : null, type: type?.name ?? '' }
}

export function roomTypeMap(tenant: TenantData): Map<number, RoomTypeRecord> {
  return new Map(tenant.roomTypes.map((t) => [t.id, t]))
}
