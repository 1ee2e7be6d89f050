// Shared records: a booking in a calendar cell, shown by the property calendar and the
// franchise calendar.

/** One booking inside a day cell of the calendar. */
export interface CalendarBooking {
  bookingId: number
  guestName?: string | null
  /** A BookingStatus value. */
  status?: string | null
  /** YYYY-MM-DD (that calendar day) or a date-time. */
  checkInDate?: string | null
  checkOutDate?: string | null
  numberOfGuests?: number | null
  /** Carried in month answers. */
  roomNumber?: string | null
}
