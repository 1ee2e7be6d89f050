/*
 * Answers a room status change as a shallow copy of its record.
 */
import type { RoomStatusHistoryRecord } from '../store/records.js'
import type { RoomStatusHistoryEntry } from '../../shared/contract/rooms.js'

export const roomStatusHistoryView = (r: RoomStatusHistoryRecord): RoomStatusHistoryEntry => ({ ...r })
