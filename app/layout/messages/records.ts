// Records of the Message Center's own calls: reply templates, staff messages and status changes.
export type { MessageStatusUpdate, StaffMessageRequest } from '../../../shared/contract/messageRequests'

/** A reply template kept on the backend. */
export interface QuickReply {
  id: number
  title: string
  messageTemplate: string
}
