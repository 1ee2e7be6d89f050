// Backend calls of the quick reservation dialog.
import { loadPropertySettings } from '@/core/propertyApi'
// The guests are listed through the Guests API of the guest records.
export { loadGuests } from '@/screens/frontdesk/guestsApi'
export { loadRooms } from '@/core/propertyApi'
import type { PropertySettings } from '@/records/settings'

/** The settings record; an empty answer reads as no settings. */
export async function loadSettings(): Promise<PropertySettings> {
  return (await loadPropertySettings()) ?? {}
}

// New bookings go through the one sender the booking form uses too.
export { createBooking, createHourlyBookings } from '@/screens/reservations/bookingCreation'
