import type { MiniFridgeEventRecord, MiniFridgeStockRecord } from '../store/records.js'

export const miniFridgeStockView = (s: MiniFridgeStockRecord): MiniFridgeStockRecord => ({ ...s })

export const miniFridgeEventView = (e: MiniFridgeEventRecord): MiniFridgeEventRecord => structuredClone(e)

export type GuestMiniFridgeEventView = Omit<MiniFridgeEventRecord, 'recordedByName'>

/** A count as the guest page gets it: who counted stays with the staff. */
export function guestMiniFridgeEventView(e: MiniFridgeEventRecord): GuestMiniFridgeEventView {
  const { recordedByName: _recordedBy, ...event } = structuredClone(e)
  return event
}
