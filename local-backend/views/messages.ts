import type { BookingRecord, GuestMessageRecord, GuestMessageType, RequestStatus } from '../store/records.js'

/** A message as the API answers it. */
export interface GuestMessageView {
  id: number
  bookingId: number
  sender: GuestMessageRecord['sender']
  message: string
  messageType: GuestMessageType
  requestStatus: RequestStatus | null
  statusNote: string | null
  readByStaff: boolean
  readByGuest: boolean
  isImportant: boolean
  guestName: string
  contact: string
  sentBy: string
  createdAt: string
}

export interface ConversationSummaryView {
  bookingId: number
  guestName: string
  roomNumber: string
  bookingStatus: BookingRecord['status']
  unreadCount: number
  lastMessageTime: string
  lastMessage: GuestMessageView
}

export function messageView(record: GuestMessageRecord, name: string): GuestMessageView {
  return {
    id: record.id,
    bookingId: record.bookingId,
    sender: record.sender,
    message: record.message,
    messageType: record.messageType,
    requestStatus: record.requestStatus,
    statusNote: record.statusNote,
    readByStaff: record.readByStaff,
    readByGuest: record.readByGuest,
    isImportant: record.isImportant,
    guestName: name,
    contact: record.contact,
    sentBy: record.sentBy,
    createdAt: record.createdAt,
  }
}

export type GuestThreadMessageView = Omit<GuestMessageView, 'sentBy'>

/** A message as the guest page gets it: which staff member wrote a reply stays with the staff. */
export function guestThreadMessageView(message: GuestMessageView): GuestThreadMessageView {
  const { sentBy: _sentBy, ...rest } = message
  return rest
}
