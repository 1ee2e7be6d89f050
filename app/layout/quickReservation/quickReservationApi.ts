// Backend calls of the quick reservation dialog.
import { httpClient } from '@/core/http'
import { loadPropertySettings } from '@/core/propertyApi'
// The guests are listed through the Guests API of the guest records.
export { loadGuests } from '@/screens/frontdesk/guestsApi'
export { loadRooms } from '@/core/propertyApi'
import type { PropertySettings } from '@/records/settings'
import type { QuickHourlyBody, QuickNightlyBody } from './quickReservation'

/** The settings record; an empty answer reads as no settings. */
export async function loadSettings(): Promise<PropertySettings> {
  return (await loadPropertySettings()) ?? {}
}

export async function createNightlyReservation(body: QuickNightlyBody): Promise<void> {
  await httpClient.post('/bookings', body)
}

export async function createHourlyReservation(body: QuickHourlyBody): Promise<void> {
  await httpClient.post('/bookings/hourly/bulk', body)
}
