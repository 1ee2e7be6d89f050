import type { RoomStatusHistoryRecord } from '../store/records.js'

export type RoomStatusHistoryView = RoomStatusHistoryRecord

export const roomStatusHistoryView = (r: RoomStatusHistoryRecord): RoomStatusHistoryView => ({ ...r })
