// Shared records: the guest message threads (one per booking: guest messages and requests,
// staff replies, the read marks of both sides), read by the Message Center, the account
// screen's guest requests, the guest bill page and the room screens.
import type * as Contract from '../../shared/contract/messages'
import type { MessageSender, MessageType, RequestStatus as StoredRequestStatus } from '../../shared/contract/vocabularies'
import type { Loose } from './loose'
export type { MessageSender, MessageType } from '../../shared/contract/vocabularies'

/** The state of a guest request. Older records may hold "PENDING", which reads as OPEN. */
export type RequestStatus = Exclude<StoredRequestStatus, 'PENDING'>

/**
 * One message of a booking's guest thread, as the backend answers it (the staff thread and the
 * guest link's alike); any field but the id, sender and text may be missing or null.
 */
export type GuestMessage = Loose<Omit<Contract.GuestMessage, 'id' | 'sender' | 'message' | 'messageType' | 'requestStatus'>> & {
  id: number
  sender: MessageSender
  message: string
  /** None and GENERAL carry no type tag; an unknown value is shown as it comes. */
  messageType?: MessageType | string | null
  /** Read through normalizeRequestStatus. */
  requestStatus?: StoredRequestStatus | string | null
}

/** One row of the Message Center's list: the thread of one booking. */
export type ConversationSummary = Loose<Omit<Contract.ConversationSummary, 'bookingId' | 'guestName' | 'roomNumber' | 'unreadCount' | 'lastMessage'>> & {
  bookingId: number
  guestName: string
  roomNumber: string
  unreadCount: number
  lastMessage?: Pick<GuestMessage, 'messageType' | 'message'> | null
}

export type RequestActionTone = 'primary' | 'success' | 'danger' | 'neutral' | 'info'

/** Actions with a kind do work of their own instead of a plain status change. */
export type RequestActionKind = 'EXTEND' | 'CHECK_OUT'

/** One action button of a guest request. */
export interface RequestAction {
  key: string
  label: string
  /** The status the action sets; absent for an action with a kind. */
  status?: RequestStatus
  requiresNote: boolean
  tone?: RequestActionTone
  kind?: RequestActionKind
}
