import type { MiniFridgeEventRecord, MiniFridgeStockRecord } from '../store/records.js'
import type { GuestMiniFridgeEvent, MiniFridgeEvent, MiniFridgeStock } from '../../shared/contract/miniFridge.js'

export const miniFridgeStockView = (s: MiniFridgeStockRecord): MiniFridgeStock => ({ ...s })

export const miniFridgeEventView = (e: MiniFridgeEventRecord): MiniFridgeEvent => structuredClone(e)

/** A count as the guest page gets it: who counted stays with the staff. */
export function guestMiniFridgeEventView(e: MiniFridgeEventRecord): GuestMiniFridgeEvent {
  const { recordedByName: _recordedBy, ...event } = structuredClone(e)
  return event
}
