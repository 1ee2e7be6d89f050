// Records of the front desk and guest records, with the fields that the
// reservations screens read. The guest screens complete these declarations.

/** An entry of GET /guests. */
export interface Guest {
  id: number
  firstName: string
  /** May be empty. */
  lastName?: string
  email?: string | null
  phone?: string | null
  notes?: string | null
}

/** The body of POST /guests; "" for an empty optional field. */
export interface GuestCreateRequest {
  firstName: string
  lastName: string
  email: string
  phone: string
  notes: string
}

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
