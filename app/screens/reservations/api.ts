// Backend calls of the Bookings screen: its own lists, and the guest, room and
// property records of the neighbouring areas that the screen reads.
import { httpClient, pathSegment, readList } from '@/core/http'
import type { AvailabilityRoom, AvailabilityWindow } from '@/records/availability'
// The guests are listed and created through the Guests API of the guest records.
export { createGuest, loadGuests } from '@/screens/frontdesk/guestsApi'
// The property's rooms, room types, catalogues and settings through its one reader of each.
export { loadMiniFridgeItems, loadRooms, loadRoomTypes, loadServiceItems } from '@/core/propertyApi'
import { loadPropertySettings as readPropertySettings } from '@/core/propertyApi'
import type { PropertySettings } from '@/records/settings'
import type { Room } from '@/records/rooms'
import { checkAvailability as checkRoomAvailability } from '@/screens/frontdesk/api'
import type {
  Booking,
  BookingAuditEntry,
  BookingRequest,
  CancelledBooking,
  CancelRequest,
  CheckInRequest,
  ConfirmRequest,
  StayAdjustmentPreview,
  TransferRequest,
  TransferRoomOption,
} from './records'

export interface CancelledRange {
  /** YYYY-MM-DD or "" */
  startDate: string
  endDate: string
}

/**
 * Every booking; `onBatch` gets them run by run, in the answer's order, while the
 * answer arrives (a promise it answers holds the reading until it settles).
 */
export async function loadBookings(onBatch?: (batch: readonly Booking[]) => void | Promise<void>): Promise<Booking[]> {
  const answer = await httpClient.getList<Booking>('/bookings', { onBatch })
  return answer.data
}

/** Each end of the range is sent only when it is set. */
export async function loadCancelledBookings(range: CancelledRange): Promise<CancelledBooking[]> {
  const params: Record<string, string> = {}
  if (range.startDate) params.startDate = range.startDate
  if (range.endDate) params.endDate = range.endDate
  const answer = await httpClient.get<CancelledBooking[] | null>('/bookings/cancelled', { params })
  return readList<CancelledBooking>(answer.data)
}

/** One room with its type; the id must already be a checked positive whole number. */
export async function loadRoom(roomId: number): Promise<Room> {
  const answer = await httpClient.get<Room>(`/rooms/${pathSegment(roomId)}`)
  return answer.data
}

/** The settings record; an empty answer reads as no settings. */
export async function loadPropertySettings(): Promise<PropertySettings> {
  return (await readPropertySettings()) ?? {}
}

// ---- the booking form's calls ----

/**
 * Every room with whether it is free for the window. While a stored booking is
 * edited, `excludeBookingId` leaves that booking's own stay out of the check.
 */
export function checkAvailability(window: AvailabilityWindow, excludeBookingId: number | null = null): Promise<AvailabilityRoom[]> {
  return checkRoomAvailability(window, { excludeBookingId })
}

// New bookings go through the one sender the quick reservation uses too.
export { createBooking, createHourlyBookings } from './bookingCreation'

export async function updateBooking(bookingId: number, body: BookingRequest): Promise<void> {
  await httpClient.put(`/bookings/${pathSegment(bookingId)}`, body)
}

export async function confirmBooking(bookingId: number, body: ConfirmRequest): Promise<void> {
  await httpClient.post(`/bookings/${pathSegment(bookingId)}/confirm`, body)
}

// ---- stay actions on one booking; ids come from the loaded rows ----

export async function checkInBooking(bookingId: number, request: CheckInRequest): Promise<void> {
  await httpClient.post(`/bookings/${pathSegment(bookingId)}/check-in`, request)
}

export async function cancelBooking(bookingId: number, request: CancelRequest): Promise<void> {
  await httpClient.post(`/bookings/${pathSegment(bookingId)}/cancel`, request)
}

/** A missing body counts as no rooms. */
export async function loadTransferRoomOptions(bookingId: number): Promise<TransferRoomOption[]> {
  const answer = await httpClient.get<TransferRoomOption[] | null>(`/bookings/${pathSegment(bookingId)}/transfer-room-options`)
  return readList<TransferRoomOption>(answer.data)
}

export async function transferRoom(bookingId: number, request: TransferRequest): Promise<void> {
  await httpClient.post(`/bookings/${pathSegment(bookingId)}/transfer-room`, request)
}

export async function loadStayAdjustmentPreview(bookingId: number, newDate: string): Promise<StayAdjustmentPreview> {
  const answer = await httpClient.get<StayAdjustmentPreview>(`/bookings/${pathSegment(bookingId)}/stay-adjustment-preview`, {
    params: { newDate },
  })
  return answer.data
}

/** The change travels as query values (encoded by the client), with no body. */
export async function changeCheckOutDate(bookingId: number, newDate: string, reason: string): Promise<void> {
  await httpClient.put(`/bookings/${pathSegment(bookingId)}/check-out-date`, undefined, { params: { newDate, reason } })
}

/** A missing body counts as no entries. */
export async function loadBookingAuditLogs(bookingId: number): Promise<BookingAuditEntry[]> {
  const answer = await httpClient.get<BookingAuditEntry[] | null>(`/bookings/${pathSegment(bookingId)}/audit-logs`)
  return readList<BookingAuditEntry>(answer.data)
}
