// Backend calls of the quick reservation dialog.
import { httpClient, readList, readRecord } from '@/core/http'
// The guests are listed through the Guests API of the guest records.
export { loadGuests } from '@/screens/frontdesk/guestsApi'
import type { PropertySettings } from '@/records/settings'
import type { Room } from '@/records/rooms'
import type { QuickHourlyBody, QuickNightlyBody } from './quickReservation'

export async function loadRooms(): Promise<Room[]> {
  const answer = await httpClient.get<unknown>('/rooms')
  return readList<Room>(answer.data)
}

export async function loadSettings(): Promise<PropertySettings> {
  const answer = await httpClient.get<unknown>('/settings')
  return readRecord<PropertySettings>(answer.data) ?? {}
}

export async function createNightlyReservation(body: QuickNightlyBody): Promise<void> {
  await httpClient.post('/bookings', body)
}

export async function createHourlyReservation(body: QuickHourlyBody): Promise<void> {
  await httpClient.post('/bookings/hourly/bulk', body)
}
