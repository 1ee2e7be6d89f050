// Backend calls of the quick reservation dialog.
import { httpClient } from '@/core/http'
import type { Guest } from '@/screens/frontdesk/records'
import type { PropertySettings, Room } from '@/screens/property/records'
import type { QuickHourlyBody, QuickNightlyBody } from './quickReservation'

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

export async function loadGuests(): Promise<Guest[]> {
  const answer = await httpClient.get<unknown>('/guests')
  return listOf<Guest>(answer.data)
}

export async function loadRooms(): Promise<Room[]> {
  const answer = await httpClient.get<unknown>('/rooms')
  return listOf<Room>(answer.data)
}

export async function loadSettings(): Promise<PropertySettings> {
  const answer = await httpClient.get<unknown>('/settings')
  const data = answer.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PropertySettings) : {}
}

export async function createNightlyReservation(body: QuickNightlyBody): Promise<void> {
  await httpClient.post('/bookings', body)
}

export async function createHourlyReservation(body: QuickHourlyBody): Promise<void> {
  await httpClient.post('/bookings/hourly/bulk', body)
}
