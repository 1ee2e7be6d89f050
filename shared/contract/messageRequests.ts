// The bodies of the message calls: a staff reply, a request's status or star, and the guest
// bill page's own requests, as the page sends them and the backend reads them.
import type { MessageType, RequestStatus } from './vocabularies.js'

/** POST /messages/booking/{id}: a staff reply; the flags ask for copies by e-mail and WhatsApp. */
export interface StaffMessageRequest {
  message: string
  sendEmail?: boolean
  sendWhatsApp?: boolean
}

/** PATCH /messages/{id}/status: a request status (with a note), or the star alone. */
export type MessageStatusUpdate = { requestStatus: Exclude<RequestStatus, 'PENDING'>; note?: string } | { isImportant: boolean }

/** POST /public/bookings/{id}/request: a guest's message or request from the guest bill page. */
export interface GuestRequestSubmission {
  type: MessageType
  /** As typed, not trimmed. */
  message: string
  /** The phone number or e-mail address the guest typed, possibly empty. */
  contact: string
}

/** POST /public/bookings/{id}/twofactor: whether new charges of the stay need the guest's one-time code. */
export interface TwoFactorToggle {
  enabled: boolean
}
