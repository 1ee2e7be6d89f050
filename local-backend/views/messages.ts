import type { GuestMessageRecord } from '../store/records.js'
import type { GuestMessage, GuestThreadMessage } from '../../shared/contract/messages.js'

/** A message as the API answers it. */
export function messageView(record: GuestMessageRecord, name: string): GuestMessage {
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

/** A message as the guest page gets it: which staff member wrote a reply stays with the staff. */
export function guestThreadMessageView(message: GuestMessage): GuestThreadMessage {
  const { sentBy: _sentBy, ...rest } = message
  return rest
}
