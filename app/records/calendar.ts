// Shared records: a booking in a calendar cell, shown by the property calendar and the
// franchise calendar.
import type * as Contract from '../../shared/contract/calendar'
import type { Loose } from './loose'

/** One booking inside a day cell of the calendar; its days may come as YYYY-MM-DD or a date-time. */
export type CalendarBooking = Loose<Omit<Contract.CalendarBooking, 'bookingId' | 'status'>> & {
  bookingId: number
  /** A BookingStatus value, as sent. */
  status?: string | null
}
