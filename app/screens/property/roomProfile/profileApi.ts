// The room profile's calls: its summary, its bookings and guests paged by the backend, its calendar.
import { httpClient, pathSegment, readRecord } from '@/core/http'
import type { BookingsFilter, DayRangeFilter, PageEnvelope, RoomBookingRow, RoomCalendar, RoomClientRow, RoomProfileSummary } from './profileRecords'

/** `roomId` has been checked by the caller (a positive whole number). */
const base = (roomId: number): string => `/rooms/${pathSegment(roomId)}/profile`

/** The filled day fields only. */
const days = (filter: DayRangeFilter): Record<string, string> => ({
  ...(filter.startDate ? { startDate: filter.startDate } : {}),
  ...(filter.endDate ? { endDate: filter.endDate } : {}),
})

/**
 * Nothing is caught here, so a rejected call reaches the caller; an answer readRecord gives no
 * record for becomes {}, and the caller must then expect each field to be missing.
 */
export async function loadRoomSummary(roomId: number): Promise<RoomProfileSummary> {
  return readRecord<RoomProfileSummary>((await httpClient.get<unknown>(`${base(roomId)}/summary`)).data) ?? {}
}

export async function loadRoomBookings(roomId: number, page: number, size: number, filter: BookingsFilter): Promise<PageEnvelope<RoomBookingRow>> {
  // 'ALL' means no status filter and is left out of the query, as are empty days. Page 0, size 20,
  // 'ALL' and a start of 2024-07-01 send page, size and startDate alone.
  const params = { page, size, ...(filter.status !== 'ALL' ? { status: filter.status } : {}), ...days(filter) }
  return readRecord<PageEnvelope<RoomBookingRow>>((await httpClient.get<unknown>(`${base(roomId)}/bookings`, { params })).data) ?? {}
}

export async function loadRoomClients(roomId: number, page: number, size: number, filter: DayRangeFilter): Promise<PageEnvelope<RoomClientRow>> {
  const params = { page, size, ...days(filter) }
  return readRecord<PageEnvelope<RoomClientRow>>((await httpClient.get<unknown>(`${base(roomId)}/clients`, { params })).data) ?? {}
}

/**
 * Not paged: the two days of the filter are its only bounds, and with both empty the query carries
 * no parameters.
 */
export async function loadRoomCalendar(roomId: number, filter: DayRangeFilter): Promise<RoomCalendar> {
  return readRecord<RoomCalendar>((await httpClient.get<unknown>(`${base(roomId)}/calendar`, { params: days(filter) })).data) ?? {}
}
