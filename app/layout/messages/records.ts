// Records of the Message Center's own calls: reply templates, staff messages and status changes.
import type { RequestStatus } from '@/records/messages'

/** A reply template kept on the backend. */
export interface QuickReply {
  id: number
  title: string
  messageTemplate: string
}

/** The body of a staff message; the flags ask for copies by e-mail and WhatsApp. */
export interface StaffMessageRequest {
  message: string
  sendEmail?: boolean
  sendWhatsApp?: boolean
}

/** The body of the status call: a request status (with a note), or the star alone. */
export type MessageStatusUpdate = { requestStatus: RequestStatus; note?: string } | { isImportant: boolean }
