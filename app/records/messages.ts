// Shared records: the guest message threads (one per booking: guest messages and requests,
// staff replies, the read marks of both sides), read by the Message Center, the account
// screen's guest requests, the guest bill page and the room screens.
import type { MessageSender, MessageType } from '../../shared/contract/vocabularies'
export type { MessageSender, MessageType } from '../../shared/contract/vocabularies'

/** The state of a guest request. Older records may hold "PENDING", which reads as OPEN. */
export type RequestStatus = 'OPEN' | 'IN_PROGRESS' | 'NEEDS_DETAILS' | 'COMPLETED' | 'DECLINED'

/** One message of a booking's guest thread, as the backend answers it. */
export interface GuestMessage {
  id: number
  sender: MessageSender
  message: string
  /** None and GENERAL carry no type tag; an unknown value is shown as it comes. */
  messageType?: MessageType | string | null
  /** Read through normalizeRequestStatus. */
  requestStatus?: RequestStatus | 'PENDING' | string | null
  /** A guest message that the staff have read. */
  readByStaff?: boolean
  /** A staff message that the guest has seen. */
  readByGuest?: boolean
  isImportant?: boolean
  guestName?: string | null
  createdAt?: string | null
}

/** One row of the Message Center's list: the thread of one booking. */
export interface ConversationSummary {
  bookingId: number
  guestName: string
  roomNumber: string
  unreadCount: number
  lastMessageTime?: string | null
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
