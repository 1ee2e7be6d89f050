// Shared: the franchise console's backend calls, used by the franchise store and the franchise screens.
import { httpClient, pathSegment, readList, readRecord } from '@/core/http'
import type { Bill } from '@/records/accounts'
import type { AvailabilityRoom } from '@/records/availability'
import { loadRoomTypes } from '@/core/propertyApi'
import { checkAvailability } from '@/screens/frontdesk/api'
import type { RoomType } from '@/records/rooms'
import type {
  CheckedInBookingRow,
  FranchiseCalendarMonth,
  FranchiseCalendarWeek,
  FranchiseLodge,
  FranchiseMovementRow,
  LodgeMetrics,
  LodgeSwitchResponse,
  OutstandingBillRow,
  RoomTypePush,
  RoomTypePushResult,
} from './records'

export async function loadFranchiseLodges(franchiseId: string): Promise<FranchiseLodge[]> {
  const answer = await httpClient.get<unknown>('/franchise/lodges', { params: { franchiseId } })
  return readList<FranchiseLodge>(answer.data)
}

/** One property's figures; the call names the property in the query and in X-Tenant-ID. */
export async function loadLodgeMetrics(tenantId: string): Promise<LodgeMetrics> {
  const answer = await httpClient.get<unknown>('/franchise/metrics', { params: { tenantId }, headers: { 'X-Tenant-ID': tenantId } })
  return readRecord<LodgeMetrics>(answer.data) ?? {}
}

export async function loadOutstandingBills(franchiseId: string): Promise<OutstandingBillRow[]> {
  const answer = await httpClient.get<unknown>('/franchise/bills/outstanding', { params: { franchiseId } })
  return readList<OutstandingBillRow>(answer.data)
}

export async function loadArrivals(date: string, franchiseId: string): Promise<FranchiseMovementRow[]> {
  const answer = await httpClient.get<unknown>('/franchise/arrivals', { params: { date, franchiseId } })
  return readList<FranchiseMovementRow>(answer.data)
}

export async function loadDepartures(date: string, franchiseId: string): Promise<FranchiseMovementRow[]> {
  const answer = await httpClient.get<unknown>('/franchise/departures', { params: { date, franchiseId } })
  return readList<FranchiseMovementRow>(answer.data)
}

export async function requestLodgeToken(tenantId: string): Promise<LodgeSwitchResponse> {
  const answer = await httpClient.post<unknown>(`/franchise/lodges/${pathSegment(tenantId)}/token`)
  return readRecord<LodgeSwitchResponse>(answer.data) ?? {}
}

export async function loadCheckedInBookings(franchiseId: string): Promise<CheckedInBookingRow[]> {
  const answer = await httpClient.get<unknown>('/franchise/bookings/checked-in', { params: { franchiseId } })
  return readList<CheckedInBookingRow>(answer.data)
}

/** A stay's account in any property of the franchise; the path names the stay's property. */
export async function loadStayAccount(tenantId: string, bookingId: number): Promise<Bill | null> {
  const answer = await httpClient.get<unknown>(`/franchise/bookings/${pathSegment(tenantId)}/${pathSegment(bookingId)}/bill`)
  return readRecord<Bill>(answer.data)
}

/** One property's availability check (the property's own call, asked under its X-Tenant-ID); the window is sent as two instants in UTC. */
export function checkLodgeAvailability(tenantId: string, startDate: string, endDate: string): Promise<AvailabilityRoom[]> {
  return checkAvailability({ startDate, endDate }, { headers: { 'X-Tenant-ID': tenantId } })
}

/** One property's room types, inactive ones included, asked under its X-Tenant-ID. */
export function loadLodgeRoomTypes(tenantId: string): Promise<RoomType[]> {
  return loadRoomTypes({ tenantId })
}

/** Pushes one room type to the franchise's properties: PUT updates a type of the same name, POST only creates. */
export async function pushRoomType(franchiseId: string, push: RoomTypePush): Promise<RoomTypePushResult> {
  const config = { params: { franchiseId } }
  const answer = push.updateExisting
    ? await httpClient.put<unknown>('/franchise/room-types', push, config)
    : await httpClient.post<unknown>('/franchise/room-types', push, config)
  return readRecord<RoomTypePushResult>(answer.data) ?? {}
}

export async function loadFranchiseCalendarWeek(franchiseId: string, startDate: string, endDate: string): Promise<FranchiseCalendarWeek> {
  const answer = await httpClient.get<unknown>('/franchise/calendar/week', { params: { franchiseId, startDate, endDate } })
  return readRecord<FranchiseCalendarWeek>(answer.data) ?? {}
}

export async function loadFranchiseCalendarMonth(franchiseId: string, year: number, month: number): Promise<FranchiseCalendarMonth> {
  const answer = await httpClient.get<unknown>('/franchise/calendar/month', { params: { franchiseId, year, month } })
  return readRecord<FranchiseCalendarMonth>(answer.data) ?? {}
}
