// Shared: also used by the guest requests card of the account screen (checkout).
// Staff side of the Messages API and the Quick Replies API.
import { httpClient, pathSegment, readList } from '@/core/http'
import { requirePositiveId } from '@/core/ids'
import type { MessageStatusUpdate, QuickReply, StaffMessageRequest } from './records'
import type { ConversationSummary, GuestMessage } from '@/records/messages'

/** The id as a path segment, or a refusal before anything is sent. */
function checkedId(value: number | string, what: string): string {
  return pathSegment(requirePositiveId(value, what))
}

/** A bare number answer; a missing or unreadable one counts 0. */
export function readCount(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

export async function loadConversationList(): Promise<ConversationSummary[]> {
  return readList<ConversationSummary>((await httpClient.get('/messages/conversations')).data)
}

export async function loadUnreadTotal(): Promise<number> {
  return readCount((await httpClient.get('/messages/unread-count')).data)
}

export async function loadMessageThread(bookingId: number | string): Promise<GuestMessage[]> {
  return readList<GuestMessage>((await httpClient.get(`/messages/booking/${checkedId(bookingId, 'booking id')}/thread`)).data)
}

export async function sendStaffMessage(bookingId: number | string, body: StaffMessageRequest): Promise<void> {
  await httpClient.post(`/messages/booking/${checkedId(bookingId, 'booking id')}`, body)
}

export async function markThreadRead(bookingId: number | string): Promise<void> {
  await httpClient.post(`/messages/booking/${checkedId(bookingId, 'booking id')}/read-all`)
}

export async function updateMessageStatus(messageId: number | string, body: MessageStatusUpdate): Promise<void> {
  await httpClient.patch(`/messages/${checkedId(messageId, 'message id')}/status`, body)
}

/** Unread guest messages of one booking, for a booking's unread badge. */
export async function loadBookingUnreadCount(bookingId: number | string): Promise<number> {
  return readCount((await httpClient.get(`/messages/booking/${checkedId(bookingId, 'booking id')}/unread`)).data)
}

export async function loadQuickReplies(): Promise<QuickReply[]> {
  return readList<QuickReply>((await httpClient.get('/quick-replies')).data)
}
