// The availability check (GET /bookings/check-availability) as the backend sends it; the
// franchise availability asks each property the same.

/** A room and whether it is free for the whole asked window. */
export interface AvailabilityRoom {
  roomId: number
  /** The room's id again. */
  id: number
  roomNumber: string
  /** The type's name, "" without one. */
  roomType: string
  roomTypeId: number | null
  available: boolean
  pricePerNight: number
  capacity: number
  /** The room's own amenities, else its type's. */
  amenities: string
}
