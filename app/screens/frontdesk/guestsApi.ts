// Shared: the Guests API. The reservation screens and the quick reservation dialog list and
// create guests through it; the guest list and the guest profile read the rest.
import { httpClient, pathSegment, readList, readRecord } from '@/core/http'
import type {
  AccountPaymentRequest,
  GuestAccountRow,
  GuestAttachment,
  GuestBookingRow,
  GuestChargeRow,
  GuestDateRange,
  GuestFridgeRow,
  GuestMessageRow,
  GuestPaymentRow,
  GuestRoomUsage,
} from './records'
import type { Guest, GuestCreateRequest } from '@/records/guests'

/** Every guest of the property; an empty answer is an empty list. */
export async function loadGuests(): Promise<Guest[]> {
  const answer = await httpClient.get<unknown>('/guests')
  return readList<Guest>(answer.data)
}

/** Creates a guest; answers the created record with its id. */
export async function createGuest(body: GuestCreateRequest): Promise<Guest> {
  const answer = await httpClient.post<Guest>('/guests', body)
  return answer.data
}

/** One guest; the id must already be a checked positive whole number. */
export async function loadGuest(guestId: number): Promise<Guest | null> {
  const answer = await httpClient.get<unknown>(`/guests/${pathSegment(guestId)}`)
  return readRecord<Guest>(answer.data)
}

/** Each end of the range is sent only when it is set. */
function rangeParams(range: GuestDateRange | null): Record<string, string> {
  const params: Record<string, string> = {}
  if (range?.startDate) params.startDate = range.startDate
  if (range?.endDate) params.endDate = range.endDate
  return params
}

async function historyList<T>(guestId: number, list: string, range: GuestDateRange | null): Promise<T[]> {
  const answer = await httpClient.get<unknown>(`/guests/${pathSegment(guestId)}/${list}`, { params: rangeParams(range) })
  return readList<T>(answer.data)
}

export const loadGuestBookings = (id: number, range: GuestDateRange) => historyList<GuestBookingRow>(id, 'bookings', range)
export const loadGuestRoomsUsed = (id: number, range: GuestDateRange) => historyList<GuestRoomUsage>(id, 'rooms-used', range)
export const loadGuestServices = (id: number, range: GuestDateRange) => historyList<GuestChargeRow>(id, 'services', range)
export const loadGuestMiniFridge = (id: number, range: GuestDateRange) => historyList<GuestFridgeRow>(id, 'minifridge-transactions', range)
export const loadGuestPayments = (id: number, range: GuestDateRange) => historyList<GuestPaymentRow>(id, 'payments', range)
export const loadGuestMessages = (id: number, range: GuestDateRange) => historyList<GuestMessageRow>(id, 'messages', range)
/** With a range the accounts of the history section; with none every account of the guest. */
export const loadGuestAccounts = (id: number, range: GuestDateRange | null) => historyList<GuestAccountRow>(id, 'bills', range)

export async function loadGuestAttachments(guestId: number): Promise<GuestAttachment[]> {
  const answer = await httpClient.get<unknown>(`/guests/${pathSegment(guestId)}/attachments`)
  return readList<GuestAttachment>(answer.data)
}

/** The file, and the booking number as text only when one is given. */
export async function uploadGuestAttachment(guestId: number, file: File, bookingId: string): Promise<void> {
  const form = new FormData()
  form.append('file', file)
  if (bookingId) form.append('bookingId', bookingId)
  await httpClient.post(`/guests/${pathSegment(guestId)}/attachments`, form)
}

export async function removeGuestAttachment(guestId: number, attachmentId: number): Promise<void> {
  await httpClient.delete(`/guests/${pathSegment(guestId)}/attachments/${pathSegment(attachmentId)}`)
}

export async function recordAccountSettlement(body: AccountPaymentRequest): Promise<void> {
  await httpClient.post('/payments', body)
}
