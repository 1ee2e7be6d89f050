// Shared records: the availability check, asked by the availability search, the booking form
// and the franchise availability.

/** An entry of GET /bookings/check-availability: a room and whether it is free for the whole window. */
export interface AvailabilityRoom {
  roomId?: number
  /** Serves when roomId is missing. */
  id?: number
  roomNumber?: string
  /** The type's name. */
  roomType?: string
  /** Missing counts as not available. */
  available?: boolean
  pricePerNight?: number
  capacity?: number
  amenities?: string
}

/** The window of one availability check: local "YYYY-MM-DDTHH:mm" without zone, or instants in UTC. */
export interface AvailabilityWindow {
  startDate: string
  endDate: string
  /** Sent for short-time windows, which the check then compares hour by hour. */
  bookingType?: 'HOURLY'
}
