// The guest message threads as the backend sends them: a booking's messages (staff side and
// guest link) and the Message Center's conversation rows.
import type { BookingStatus, MessageSender, MessageType, RequestStatus } from './vocabularies.js'

/** One message of a booking's guest thread, as the staff read it. */
export interface GuestMessage {
  id: number
  bookingId: number
  sender: MessageSender
  message: string
  messageType: MessageType
  /** Set on a guest request; null on a plain message. */
  requestStatus: RequestStatus | null
  statusNote: string | null
  /** A guest message that the staff have read. */
  readByStaff: boolean
  /** A staff message that the guest has seen. */
  readByGuest: boolean
  isImportant: boolean
  guestName: string
  contact: string
  /** The staff member who wrote a reply. */
  sentBy: string
  createdAt: string
}

/** A message as the guest link's thread carries it: which staff member wrote a reply stays with the staff. */
export type GuestThreadMessage = Omit<GuestMessage, 'sentBy'>

/** One row of the Message Center's list (GET /messages/conversations): the thread of one booking. */
export interface ConversationSummary {
  bookingId: number
  guestName: string
  roomNumber: string
  bookingStatus: BookingStatus
  unreadCount: number
  lastMessageTime: string
  lastMessage: GuestMessage
}
