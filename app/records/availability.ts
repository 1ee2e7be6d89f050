// Shared records: the availability check, asked by the availability search, the booking form
// and the franchise availability.
import type * as Contract from '../../shared/contract/availability'

/**
 * An entry of GET /bookings/check-availability: a room and whether it is free for the whole
 * window. Any field may be missing: `id` serves when `roomId` is missing, and a missing
 * `available` counts as not available.
 */
export type AvailabilityRoom = Partial<Contract.AvailabilityRoom>

/** The window of one availability check: local "YYYY-MM-DDTHH:mm" without zone, or instants in UTC. */
export interface AvailabilityWindow {
  startDate: string
  endDate: string
  /** Sent for short-time windows, which the check then compares hour by hour. */
  bookingType?: 'HOURLY'
}
