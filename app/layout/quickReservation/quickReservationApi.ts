// Backend calls of the quick reservation dialog.
import { httpClient, readList, readRecord } from '@/core/http'
import type { Guest } from '@/screens/frontdesk/records'
import type { PropertySettings, Room } from '@/screens/property/records'
import type { QuickHourlyBody, QuickNightlyBody } from './quickReservation'

export async function loadGuests(): Promise<Guest[]> {
  const answer = await httpClient.get<unknown>('/guests')
  return readList<Guest>(answer.data)
}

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
