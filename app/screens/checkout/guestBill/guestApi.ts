// The Public API of the guest bill page. Every call names the property of the guest link
// in X-Tenant-ID and carries the whole guest token in X-Guest-Token; the backend opens the
// stay only when the token's key is the stay's own.
import { httpClient, pathSegment, readList, type RequestOptions } from '@/core/http'
import type { GuestMessage } from '@/records/messages'
import type { GuestAccess } from './guestBill'
import type { GuestRequestSubmission, KazangPaymentRequest, MiniFridgeEvent, TwoFactorToggle } from '../records'
import type { Bill } from '@/records/accounts'

function options(access: GuestAccess): RequestOptions {
  return { headers: { 'X-Tenant-ID': access.tenantId, 'X-Guest-Token': access.token } }
}

function stayPath(access: GuestAccess, rest: string): string {
  return `/public/bookings/${pathSegment(access.bookingId)}/${rest}`
}

/** The stay's account; an empty answer is none. */
export async function loadGuestBill(access: GuestAccess): Promise<Bill | null> {
  const answer = await httpClient.get<Bill | null>(stayPath(access, 'bill'), options(access))
  return answer.data && typeof answer.data === 'object' ? answer.data : null
}

/** The message thread; an empty body is an empty thread. */
export async function loadGuestThread(access: GuestAccess): Promise<GuestMessage[]> {
  const answer = await httpClient.get<GuestMessage[] | null>(stayPath(access, 'messages'), options(access))
  return readList<GuestMessage>(answer.data)
}

export async function loadGuestMiniFridgeEvents(access: GuestAccess): Promise<MiniFridgeEvent[]> {
  const answer = await httpClient.get<MiniFridgeEvent[] | null>(stayPath(access, 'minifridge-events'), options(access))
  return readList<MiniFridgeEvent>(answer.data)
}

/** Stored as a guest message of its type in the stay's thread. */
export async function sendGuestRequest(access: GuestAccess, body: GuestRequestSubmission): Promise<void> {
  await httpClient.post(stayPath(access, 'request'), body, options(access))
}

/** Starts a Kazang payment; success means started, not paid. */
export async function startGuestKazangPayment(access: GuestAccess, body: KazangPaymentRequest): Promise<void> {
  await httpClient.post(stayPath(access, 'kazang-pay'), body, options(access))
}

/** Stores whether new charges of the stay need the guest's one-time code. */
export async function setGuestTwoFactor(access: GuestAccess, body: TwoFactorToggle): Promise<void> {
  await httpClient.post(stayPath(access, 'twofactor'), body, options(access))
}
